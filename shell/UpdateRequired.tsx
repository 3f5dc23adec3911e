// The full-screen block of a build that the server no longer allows. It covers everything
// beneath it and has no way out but the download (and a way to reach support).

import * as WebBrowser from 'expo-web-browser';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { API_ORIGIN } from '../server/api';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { colors, fonts, radius } from '../ui/theme';
import { openDownload, type AppVersionInfo } from './appVersion';
import { Step } from './Step';
import { siteHost } from './versionRules';

export function UpdateRequired({ info }: { info: AppVersionInfo }) {
  const insets = useSafeAreaInsets();
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 220, useNativeDriver: true }).start();
  }, [fade]);

  const support = () => {
    WebBrowser.openBrowserAsync(API_ORIGIN + '/help', {
      toolbarColor: colors.forest,
      controlsColor: colors.lime,
    }).catch(() => {});
  };

  return (
    <Animated.View
      style={[styles.layer, { opacity: fade }]}
      accessibilityViewIsModal
      aria-modal
      testID="update-required"
    >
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
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
        <Pressable
          style={styles.button}
          onPress={() => openDownload(info)}
          accessibilityRole="button"
          accessibilityLabel="Download update"
          testID="update-required-download"
        >
          <Text style={styles.buttonText}>Download update</Text>
        </Pressable>
        <Pressable
          onPress={support}
          accessibilityRole="link"
          accessibilityLabel="Contact support"
          testID="update-required-support"
        >
          <Text style={styles.link}>Contact support</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.bg,
    zIndex: 1000,
    elevation: 1000,
  },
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
  bottom: { marginTop: 'auto', paddingHorizontal: 20, gap: 14, alignItems: 'stretch' },
  button: {
    height: 54,
    borderRadius: radius.pill,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.semibold, fontSize: 16, color: colors.forest },
  link: { fontFamily: fonts.semibold, fontSize: 15, color: colors.green, textAlign: 'center' },
});
