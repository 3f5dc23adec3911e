// A chat photo over everything, fitted whole into the screen. While the app lock is on it is
// hidden; the photo stays chosen, so it is back after unlocking.

import { Image, Modal, StyleSheet, View } from 'react-native';

import { useLocked } from '../server/sessionContext';
import { useSafeAreaInsets } from '../ui/insets';
import { GlassButton } from '../ui/panel';
import { colors } from '../ui/theme';
import { useMediaImage } from './mediaImage';

/**
 * A null photo means the viewer is closed. The owner holds the choice and should set it to null in
 * onClose, as nothing in here clears it.
 */
export type PhotoViewerProps = { trade: string; photo: string | null; onClose: () => void };

/**
 * A component of its own so that useMediaImage runs only while a photo is on show, with an id that
 * is not null. Until the image has a source it draws nothing, leaving the backdrop and the close
 * button.
 */
function Photo({ trade, photo }: { trade: string; photo: string }) {
  const image = useMediaImage(trade, photo);
  return image.source ? (
    <Image source={image.source} style={styles.photo} resizeMode="contain" testID="photo-viewer-image" />
  ) : null;
}

export function PhotoViewer({ trade, photo, onClose }: PhotoViewerProps) {
  const locked = useLocked();
  const insets = useSafeAreaInsets();
  // Locking the app unmounts the content as well as hiding the modal; after unlocking, the photo
  // is mounted again from the same prop.
  const visible = photo !== null && !locked;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      {visible ? (
        <View style={styles.backdrop} testID="photo-viewer">
          <Photo trade={trade} photo={photo} />
          <View style={[styles.close, { top: insets.top + 10 }]}>
            <GlassButton icon="close" label="Close photo" onPress={onClose} />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.photoBackdrop, justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
  close: { position: 'absolute', right: 16 },
});
