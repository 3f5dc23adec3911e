// A chat message's attachment: a photo's thumbnail, which opens the viewer, or a box with
// the file's name for a video or a photo that could not be loaded.

import { useCallback, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../server/types';
import { Icon } from '../ui/icons';
import { inertText } from '../ui/inertText';
import { colors, fonts } from '../ui/theme';
import { useMediaImage } from './mediaImage';

export type AttachmentProps = {
  trade: string;
  m: Pick<ChatMessage, 'attachment'>;
  mine: boolean;
  /** Called with the attachment's id when its photo is pressed. */
  onOpen: (id: string) => void;
};

function Thumbnail({
  trade,
  id,
  name,
  mine,
  onOpen,
  onFail,
}: {
  trade: string;
  id: string;
  name: string;
  mine: boolean;
  onOpen: (id: string) => void;
  onFail: () => void;
}) {
  const image = useMediaImage(trade, id);
  useEffect(() => {
    if (image.failed) onFail();
  }, [image.failed, onFail]);
  return (
    <Pressable
      // The web has no image-button role: there it is a plain button.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={'Photo ' + name}
      onPress={() => onOpen(id)}
      style={[styles.thumb, mine ? styles.mineGround : styles.theirGround]}
      testID={'attachment-photo-' + id}
    >
      {image.source ? <Image source={image.source} style={styles.fill} resizeMode="cover" onError={onFail} /> : null}
    </Pressable>
  );
}

/** Photos that would not load, by trade and attachment: a list that draws a tile anew (a
 * virtualised chat scrolling back) shows the box at once instead of asking again. */
const failedPhotos = new Set<string>();
const FAILED_KEPT = 500;

export function Attachment({ trade, m, mine, onOpen }: AttachmentProps) {
  const a = m.attachment;
  const key = trade + '|' + (a?.id ?? '');
  const [failed, setFailed] = useState(() => failedPhotos.has(key));
  const fail = useCallback(() => {
    if (failedPhotos.size >= FAILED_KEPT) failedPhotos.clear();
    failedPhotos.add(key);
    setFailed(true);
  }, [key]);
  if (!a) return null;
  const image = typeof a.mime === 'string' && a.mime.startsWith('image/');
  if (image && !failed)
    return <Thumbnail trade={trade} id={a.id} name={inertText(a.name)} mine={mine} onOpen={onOpen} onFail={fail} />;
  return (
    <View style={[styles.box, mine ? styles.mineGround : styles.theirGround]} testID={'attachment-box-' + a.id}>
      <Icon name="image" size={20} color={mine ? colors.limeSoft : colors.muted} />
      <Text numberOfLines={2} style={[styles.boxText, { color: mine ? colors.limeSoft : colors.ink }]}>
        {(image ? '' : 'Video \u00b7 ') + inertText(a.name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { width: 200, height: 150, borderRadius: 12, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  mineGround: { backgroundColor: colors.green },
  theirGround: { backgroundColor: colors.fill2 },
  box: { width: 200, height: 72, borderRadius: 12, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  boxText: { flex: 1, fontFamily: fonts.bold, fontSize: 12 },
});
