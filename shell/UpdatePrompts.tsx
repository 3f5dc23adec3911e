// The two update prompts: the offer sheet for a newer build and the full-screen cover
// for a build that is no longer allowed. They load apart from the host, which decides
// when they show.

import * as WebBrowser from 'expo-web-browser';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { API_ORIGIN } from '../server/api';
import { useSafeAreaInsets } from '../ui/insets';
import { Button, TextLink } from '../ui/kit/Button';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { Icon } from '../ui/icons';
import { SheetActions, SheetHead } from '../ui/panelSheet';
import { colors, fonts, shadow } from '../ui/theme';
import { openDownload, remindLater, type AppVersionInfo } from './appVersion';
import { shellColors } from './shellColors';
import { releaseLine, siteHost } from './versionRules';

/**
 * Worked out once when the module loads; both prompts name this host as the place to download
 * from.
 */
const HOST = siteHost(API_ORIGIN);

/** One numbered instruction row. */
export function Step({ n, children }: { n: number; children: ReactNode }) {
  // The disc is centred on the height of the text. Two lines of 20 make 40, so the 24 high disc
  // then sits 8 below the top of the row.
  return (
    <View style={styles.step}>
      <View style={styles.stepDisc}>
        <Text style={styles.stepNumber}>{n}</Text>
      </View>
      <Text style={styles.stepText}>{children}</Text>
    </View>
  );
}

/**
 * The parent owns the visibility: the sheet only reports through onClose and stays open until
 * visible changes.
 */
export type UpdateSheetProps = { info: AppVersionInfo; visible: boolean; onClose: () => void };

/**
 * Both handlers end in onClose. They differ in what happens before it: one postpones the offer,
 * the other opens the download.
 */
export function UpdateSheet({ info, visible, onClose }: UpdateSheetProps) {
  // Every way of closing but the download puts this build off for a day.
  const later = () => {
    // The reminder is neither awaited nor allowed to fail loudly: the sheet closes at once, and a
    // rejected promise is swallowed here so that it does not surface as an unhandled rejection.
    remindLater(info.versionCode).catch(() => {});
    onClose();
  };
  // Does not call remindLater, so starting a download does not by itself postpone the offer of
  // this build.
  const download = () => {
    openDownload(info);
    onClose();
  };
  // The same later handler serves the Later button and the sheet's own closing, so the two cannot
  // drift apart. The notes box is left out when the release has no notes, which avoids a heading
  // with nothing under it.
  return (
    <Sheet visible={visible} onClose={later} footer={<SheetActions back="Later" onBack={later} title="Download update" onPress={download} />}>
      <View style={styles.sheetBody} testID="update-sheet">
        <SheetHead icon="arrowDown" tone="lime" title="Update available" sub={releaseLine(info)} />
        {info.notes ? (
          <View style={styles.notes}>
            <T v="smallStrong">What’s new</T>
            <T v="small" color={colors.ink}>
              {info.notes}
            </T>
          </View>
        ) : null}
        <Step n={1}>{`Download the new version from ${HOST}`}</Step>
        <Step n={2}>Open the downloaded file and tap Update</Step>
        <Step n={3}>You stay signed in. Your wallet and trades are safe</Step>
      </View>
    </Sheet>
  );
}

/**
 * Takes no close callback, so it stays up for as long as the parent renders it. The download and
 * support actions sit outside the scroll view and keep their place while the instructions scroll.
 */
export function UpdateRequired({ info }: { info: AppVersionInfo }) {
  // The insets are added to the fixed padding: a top inset of 24 gives the panel 80 of top
  // padding, and a bottom inset of 34 gives the actions 58.
  const insets = useSafeAreaInsets();
  // Both modal props are set because platforms read different ones: accessibilityViewIsModal works
  // on iOS, aria-modal is the web's attribute. In the steps, the strings in braces keep their
  // spaces; JSX drops plain text whitespace next to a line break, which would join "Tap" to the
  // bold words.
  return (
    <Animated.View entering={FadeIn} style={[StyleSheet.absoluteFill, styles.required]} testID="update-required" accessibilityViewIsModal aria-modal>
      <ScrollView contentContainerStyle={styles.requiredScroll} bounces={false}>
        <View style={[styles.panel, { paddingTop: insets.top + 56 }]}>
          <View style={styles.tile}>
            <Icon name="arrowDown" size={34} color={colors.forest} />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            Update Zomivar to continue
          </Text>
          <Text style={styles.lead}>This version is no longer supported. The new version takes a minute to install.</Text>
        </View>
        <View style={styles.card}>
          <Step n={1}>
            {'Tap '}
            <Text style={styles.bold}>Download update</Text>
            {' below'}
          </Step>
          <Step n={2}>
            {'Open the downloaded file, then tap '}
            <Text style={styles.bold}>Update</Text>
          </Step>
          <Step n={3}>Open Zomivar. You’re still signed in</Step>
          <View style={styles.safe}>
            <Icon name="shieldCheck" size={18} color={colors.green} width={2} />
            <T v="small" color={shellColors.hint} style={styles.grow}>
              {`Your wallet, trades and escrow are safe. Only download Zomivar from ${HOST}.`}
            </T>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.requiredActions, { paddingBottom: insets.bottom + 24 }]}>
        <Button title="Download update" kind="lime" testID="update-required-download" onPress={() => openDownload(info)} />
        <TextLink
          title="Contact support"
          style={styles.center}
          testID="update-required-support"
          onPress={() => {
            // A browser that fails to open is ignored, and the cover stays as it was, so the user
            // can press again.
            WebBrowser.openBrowserAsync(API_ORIGIN + '/help').catch(() => {});
          }}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The card's negative margin of 22 pulls it up over the green panel. The panel's bottom padding of
 * 50 makes room for that, leaving 28 between the lead text and the card; change the two together.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepDisc: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.limeSoft, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontFamily: fonts.heavy, fontSize: 11, color: colors.green },
  stepText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  bold: { fontFamily: fonts.bold },
  sheetBody: { gap: 14, paddingBottom: 8 },
  notes: { backgroundColor: colors.bg, borderRadius: 16, padding: 14, gap: 4 },
  required: { backgroundColor: colors.bg, zIndex: 50 },
  requiredScroll: { paddingBottom: 24 },
  panel: {
    backgroundColor: colors.forest,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingBottom: 50,
  },
  tile: { width: 76, height: 76, borderRadius: 24, backgroundColor: colors.lime, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: fonts.display, fontSize: 28, lineHeight: 34, color: colors.white, textAlign: 'center' },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: shellColors.onForest, textAlign: 'center' },
  card: { marginTop: -22, marginHorizontal: 16, backgroundColor: colors.card, borderRadius: 24, padding: 18, gap: 14, ...shadow.card },
  safe: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', backgroundColor: colors.fill2, borderRadius: 16, padding: 12 },
  grow: { flex: 1 },
  requiredActions: { paddingHorizontal: 16, gap: 4 },
  center: { textAlign: 'center' },
});
