// The lesson video's poster: the box the player takes over once pressed. Its size, the
// window's width at 16:9, is shared by poster and player.

import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { colors, fonts, shadow } from '../ui/theme';
import { clock } from './academy';
import { PlayMark } from './academyKit';
import { textLabel } from '../ui/textLabel';

/**
 * index counts from one, as it is shown unchanged in "Lesson 2 of 4". seconds may be missing or
 * null, and then the poster shows no length.
 */
export type LessonVideoProps = {
  videoId: string;
  title: string;
  index: number;
  total: number;
  seconds?: number | null;
};

/** The video box: the full window width, 9/16 of it high, rounded half up. */
export function useVideoBox(): { width: number; height: number } {
  // The hook redraws its user when the window changes size, so poster and player both follow a
  // rotation.
  const { width } = useWindowDimensions();
  // A width of 360 gives 202.5 and so 203; a width of 390 gives 219.375 and so 219.
  return { width, height: Math.floor((width * 9) / 16 + 0.5) };
}

/**
 * Keeps no playing state of its own: it only calls onPlay, and the parent puts the player in its
 * place.
 */
export function VideoPoster({
  title,
  index,
  total,
  seconds,
  onPlay,
}: Omit<LessonVideoProps, 'videoId'> & { onPlay: () => void }) {
  const box = useVideoBox();
  // clock takes a number or undefined, so null is turned into undefined first. It gives an empty
  // string for a missing or zero length, which leaves the chip out below.
  const length = clock(seconds ?? undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`Play the video: ${title}`)}
      testID="video-poster"
      onPress={() => {
        // Runs before onPlay, because onPlay leads the parent to remove this poster.
        tap();
        onPlay();
      }}
      style={({ pressed }) => [styles.poster, box, pressed && styles.pressed]}
    >
      <View style={styles.brand}>
        <View style={styles.brandDisc}>
          <Icon name="cap" size={12} color={colors.forest} width={2.2} />
        </View>
        <Text style={styles.brandText}>Zomivar Academy</Text>
      </View>
      <View style={styles.bottom}>
        <Text numberOfLines={3} style={styles.title}>
          {title}
        </Text>
        <View style={styles.chips}>
          <Text style={styles.chip}>{`Lesson ${index} of ${total}`}</Text>
          {length ? <Text style={styles.chip}>{length}</Text> : null}
        </View>
      </View>
      <View style={styles.playDisc}>
        <PlayMark size={28} />
      </View>
    </Pressable>
  );
}

/**
 * The play disc is taken out of the flow, so the text has to keep clear of it. The disc reaches 20
 * + 72 = 92 from the right edge, while the text stops at 16 + 96 = 112, leaving 20 between them.
 * The disc's top margin of -36 is half its height, which centres it on the 50% line.
 */
const styles = StyleSheet.create({
  poster: { backgroundColor: colors.forest, padding: 16, justifyContent: 'space-between' },
  pressed: { opacity: 0.92 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  brandDisc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.lime },
  bottom: { paddingRight: 96, gap: 8 },
  title: { fontFamily: fonts.display, fontSize: 20, lineHeight: 25, color: colors.white },
  chips: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  chip: {
    fontFamily: fonts.semibold,
    fontSize: 11,
    color: colors.white,
    backgroundColor: colors.glass,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  playDisc: {
    position: 'absolute',
    right: 20,
    top: '50%',
    marginTop: -36,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.float,
  },
});
