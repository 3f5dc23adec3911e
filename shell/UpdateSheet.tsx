// The offer of a newer build, as a bottom sheet. Closing it in any way but "Download update"
// puts the offer of this build off for 24 hours.

import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { API_ORIGIN } from '../server/api';
import { useLocked } from '../server/sessionContext';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { colors, fonts, radius } from '../ui/theme';
import { openDownload, remindLater, type AppVersionInfo } from './appVersion';
import { Step } from './Step';
import { releaseLine, siteHost } from './versionRules';

type Props = { info: AppVersionInfo; visible: boolean; onClose: () => void };

export function UpdateSheet({ info, visible, onClose }: Props) {
  const locked = useLocked();
  const insets = useSafeAreaInsets();

  const later = () => {
    void remindLater(info.versionCode);
    onClose();
  };
  const download = () => {
    openDownload(info);
    onClose();
  };

  return (
    <Modal transparent animationType="slide" visible={visible && !locked} onRequestClose={later} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={later}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="update-sheet-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="update-sheet">
          <View style={styles.head}>
            <View style={styles.tile}>
              <Icon name="arrowDown" size={24} color={colors.forest} width={2.2} />
            </View>
            <View style={styles.headText}>
              <Text style={styles.title} accessibilityRole="header">
                Update available
              </Text>
              <Text style={styles.line}>{releaseLine(info)}</Text>
            </View>
          </View>
          {info.notes ? (
            <View style={styles.notes}>
              <Text style={styles.notesHeading}>What’s new</Text>
              <Text style={styles.notesText}>{info.notes}</Text>
            </View>
          ) : null}
          <View style={styles.steps}>
            <Step n={1}>{'Download the new version from ' + siteHost(API_ORIGIN)}</Step>
            <Step n={2}>Open the downloaded file and tap Update</Step>
            <Step n={3}>You stay signed in. Your wallet and trades are safe</Step>
          </View>
          <View style={styles.actions}>
            <Pressable
              style={styles.back}
              onPress={later}
              accessibilityRole="button"
              accessibilityLabel="Later"
              testID="update-later"
            >
              <Text style={styles.backText}>Later</Text>
            </Pressable>
            <Pressable
              style={styles.main}
              onPress={download}
              accessibilityRole="button"
              accessibilityLabel="Download update"
              testID="update-download"
            >
              <Text style={styles.mainText}>Download update</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: 20,
    paddingTop: 24,
    gap: 18,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.display, fontSize: 20, lineHeight: 26, color: colors.ink },
  line: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.muted },
  notes: { backgroundColor: colors.bg, borderRadius: radius.md, padding: 14, gap: 6 },
  notesHeading: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 20, color: colors.ink },
  notesText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  steps: { gap: 12 },
  actions: { flexDirection: 'row', gap: 10 },
  back: {
    flex: 1,
    height: 52,
    borderRadius: radius.pill,
    backgroundColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  main: {
    flex: 2,
    height: 52,
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.lime },
});
