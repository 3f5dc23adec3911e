// A post's wide picture: full width at 1200:630, cropped to fill, fading in over the forest
// background. It is only a picture: nothing about it runs.

import { Image } from 'expo-image';
import { decorativeImage } from '../ui/screenReaderHidden';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

const FADE_MS = 200;

export function ShareImage({ uri }: { uri: string | null | undefined }) {
  return (
    <View style={styles.box}>
      {uri ? (
        <Image
          source={{ uri }}
          contentFit="cover"
          transition={FADE_MS}
          style={StyleSheet.absoluteFill}
          {...decorativeImage}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1200 / 630, backgroundColor: colors.forest, overflow: 'hidden' },
});
