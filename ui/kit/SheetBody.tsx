// The bottom sheet itself. The phone's bundle reaches it through Sheet.tsx; the web build loads it
// (with the gesture library it alone uses) when the first screen that has a sheet draws.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLocked } from '../../server/sessionContext';
import { useSafeAreaInsets } from '../insets';
import { colors, radius, shadow } from '../theme';
import {
  DRAG_ACTIVATION,
  dragOffset,
  FADE_MS,
  HIDDEN_OFFSET,
  releaseCloses,
  SHEET_SPRING,
  SLIDE_OUT_MS,
} from './sheetDrag';
import { T } from './T';

export type SheetProps = {
  visible: boolean;
  /** Asked when the user wants to close; the sheet stays until `visible` turns false. */
  onClose: () => void;
  title?: string;
  /** The sheet's name for screen readers when it shows no title (its own head names it). */
  label?: string;
  children?: ReactNode;
  footer?: ReactNode;
  fill?: boolean;
};

/**
 * The bottom sheet. It is controlled: it never closes itself, and it hides without asking
 * while the app is locked, coming back when the lock ends if it is still wanted.
 */
export function Sheet({ visible, onClose, title, label, children, footer, fill = false }: SheetProps) {
  const locked = useLocked();
  const open = visible && !locked;
  const insets = useSafeAreaInsets();
  const [mounted, setMounted] = useState(open);
  const [keyboard, setKeyboard] = useState(0);
  const offset = useSharedValue(HIDDEN_OFFSET);
  const fade = useSharedValue(0);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  }, [open]);

  // Mounted in the same pass that opens, so the window appears with the first frame.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const unmount = () => {
      if (!openRef.current) setMounted(false);
    };
    if (open) {
      offset.set(HIDDEN_OFFSET);
      fade.set(withTiming(1, { duration: FADE_MS }));
      offset.set(withSpring(0, SHEET_SPRING));
    } else {
      fade.set(withTiming(0, { duration: FADE_MS }));
      offset.set(
        withTiming(HIDDEN_OFFSET, { duration: SLIDE_OUT_MS }, (finished) => {
          if (finished) scheduleOnRN(unmount);
        }),
      );
    }
  }, [open, offset, fade]);

  useEffect(() => {
    if (!open) return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
      setKeyboard(0);
    };
  }, [open]);

  const drag = Gesture.Pan()
    .activeOffsetY(DRAG_ACTIVATION)
    .onUpdate((e) => {
      offset.set(dragOffset(e.translationY));
    })
    .onEnd((e) => {
      if (releaseCloses(e.translationY, e.velocityY)) scheduleOnRN(onClose);
      else offset.set(withSpring(0, SHEET_SPRING));
    })
    .withTestId('sheet-drag');

  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));

  if (!mounted) return null;

  const kb = keyboard > 0;
  const hasFooter = footer !== undefined && footer !== null;
  const head = (
    <GestureDetector gesture={drag}>
      <View
        accessibilityHint="Drag down to close"
        style={[styles.head, { paddingBottom: title !== undefined ? 0 : 4 }]}
        testID="sheet-head"
      >
        <View style={styles.grabber} testID="sheet-grabber" />
        {title !== undefined ? (
          <T v="title" accessibilityRole="header" style={{ fontSize: 22, lineHeight: 28 }}>
            {title}
          </T>
        ) : null}
      </View>
    </GestureDetector>
  );

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      testID="sheet-window"
      // The web draws the window as a dialog, which a screen reader announces by this name.
      {...{ 'aria-label': title ?? label }}
    >
      {/* A window of its own needs its own gesture root, or the head's drag never arrives on Android. */}
      <GestureHandlerRootView style={[styles.container, { paddingBottom: keyboard }]} testID="sheet-container">
        <View style={styles.container}>
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }, backdropStyle]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => onClose()}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="sheet-backdrop"
            />
          </Animated.View>
          <Animated.View
            style={[styles.panel, shadow.sheet, fill ? { height: '88%' } : { maxHeight: '92%' }, panelStyle]}
            testID="sheet-panel"
          >
            {fill ? (
              <View style={{ flex: 1, gap: 12 }}>
                {head}
                <View style={{ flex: 1, paddingBottom: hasFooter || kb ? 0 : insets.bottom }} testID="sheet-body">
                  {children}
                </View>
              </View>
            ) : (
              <>
                {head}
                <ScrollView
                  bounces={false}
                  overScrollMode="never"
                  showsVerticalScrollIndicator={false}
                  keyboardShouldPersistTaps={kb ? 'handled' : 'never'}
                  contentContainerStyle={{
                    paddingHorizontal: 20,
                    paddingTop: 14,
                    gap: 14,
                    paddingBottom: hasFooter ? 12 : kb ? 36 : insets.bottom + 20,
                  }}
                  testID="sheet-body"
                >
                  {children}
                </ScrollView>
              </>
            )}
            {hasFooter ? (
              <View style={[styles.footer, { paddingBottom: 16 + (kb ? 16 : insets.bottom) }]} testID="sheet-footer">
                {footer}
              </View>
            ) : null}
          </Animated.View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
  head: { paddingTop: 10, paddingHorizontal: 20, gap: 12 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.hairline },
  footer: { paddingHorizontal: 20, paddingTop: 10, borderTopWidth: 1, borderTopColor: colors.fill2 },
});
