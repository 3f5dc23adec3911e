// The full-screen block of a build that the server no longer allows. It covers everything
// beneath it (the root makes the layers beneath inert) and has no way out but the download
// and a way to reach support. It scrolls, so on a small phone or with large text the
// download button is still reachable.

import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { openInBrowser } from './openLink';
import { API_ORIGIN } from '../server/api';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button, TextLink } from '../ui/kit/Button';
import { colors, fonts, radius } from '../ui/theme';
import { openDownload, type AppVersionInfo } from './appVersion';
import { Step } from './Step';
import { siteHost } from './versionRules';

/**
 * The path is joined directly to the origin, so the origin has to come without a trailing slash to
 * give a single one. The function needs nothing from the props, so it lives outside the component
 * and keeps one identity across renders.
 */
function openSupport(): void {
  openInBrowser(API_ORIGIN + '/help');
}

/**
 * There is no close callback: the block goes away only when its parent stops rendering it. The
 * version info is not displayed; it is only handed to openDownload when the button is pressed.
 */
export function UpdateRequired({ info }: { info: AppVersionInfo }) {
  // The top inset becomes padding inside the green panel, so the panel's colour reaches the top
  // edge of the screen while its content starts lower: an inset of 24 gives 80. The bottom inset
  // pads the scrolled content instead, so the last link can be scrolled clear of it: 34 gives 58.
  const insets = useSafeAreaInsets();
  // The actions are part of the scrolled content and are not pinned, so they never cover the
  // instructions on a short screen. In the steps, each bold word shares a line with the text
  // before it; a line break between them would make JSX drop the space.
  return (
    <Animated.View entering={FadeIn} style={styles.layer} accessibilityViewIsModal aria-modal testID="update-required">
      <Animated.ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        showsVerticalScrollIndicator={false}
        bounces={false}
        testID="update-required-scroll"
      >
        <View style={[styles.panel, { paddingTop: insets.top + 56 }]}>
          <View style={styles.tile}>
            <Icon name="arrowDown" size={34} color={colors.forest} />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            Update Zomivar to continue
          </Text>
          <Text style={styles.lead}>
            This version is no longer supported. The new version takes a minute to install.
          </Text>
        </View>
        <View style={styles.card}>
          <Step n={1}>
            Tap <Text style={styles.bold}>Download update</Text> below
          </Step>
          <Step n={2}>
            Open the downloaded file, then tap <Text style={styles.bold}>Update</Text>
          </Step>
          <Step n={3}>Open Zomivar. You’re still signed in</Step>
          <View style={styles.note}>
            <Icon name="shieldCheck" size={18} color={colors.green} width={2} />
            <Text style={styles.noteText}>
              {'Your wallet, trades and escrow are safe. Only download Zomivar from ' + siteHost(API_ORIGIN) + '.'}
            </Text>
          </View>
        </View>
        <View style={styles.bottom}>
          <Button
            title="Download update"
            kind="lime"
            testID="update-required-download"
            onPress={() => openDownload(info)}
          />
          <TextLink
            title="Contact support"
            style={styles.link}
            testID="update-required-support"
            onPress={openSupport}
          />
        </View>
      </Animated.ScrollView>
    </Animated.View>
  );
}

/**
 * The layer sets elevation as well as zIndex because Android also orders siblings by elevation.
 * The content grows to at least the screen's height, and the automatic top margin of the actions
 * takes up the spare room: they rest at the bottom of a tall screen and simply follow the card on
 * a short one. The card overlaps the panel by 22 of its 46 bottom padding, which leaves 24 below
 * the lead text.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg, zIndex: 1000, elevation: 1000 },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  panel: {
    backgroundColor: colors.forest,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 46,
    gap: 14,
  },
  tile: {
    width: 76,
    height: 76,
    borderRadius: 24,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontFamily: fonts.display, fontSize: 28, lineHeight: 34, color: colors.white, textAlign: 'center' },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.limeSoft, textAlign: 'center' },
  card: {
    marginTop: -22,
    marginHorizontal: 20,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: 18,
    gap: 14,
  },
  bold: { fontFamily: fonts.bold },
  note: { flexDirection: 'row', gap: 10, backgroundColor: colors.fill2, borderRadius: radius.md, padding: 12 },
  noteText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.muted },
  bottom: { marginTop: 'auto', paddingTop: 24, paddingHorizontal: 20, gap: 6 },
  link: { textAlign: 'center', margin: 6 },
});
