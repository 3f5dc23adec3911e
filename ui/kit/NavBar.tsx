import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';

import { CircleButton } from './CircleButton';
import { T } from './T';

const SLOT = 40;

export type NavBarProps = { title?: string; onBack?: () => void; right?: ReactNode; close?: boolean };

/**
 * Top bar of a pushed screen. Without `onBack` it goes back in history, or to the start
 * route when this is the first screen of the stack (a deep link opened straight into it).
 */
export function NavBar({ title, onBack, right, close = false }: NavBarProps) {
  const router = useRouter();
  const back = () => {
    if (onBack) return onBack();
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <View style={styles.bar}>
      <CircleButton icon={close ? 'close' : 'back'} label={close ? 'Close' : 'Back'} onPress={back} testID="nav-back" />
      <View style={styles.centre}>
        {title !== undefined ? (
          <T v="navTitle" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
            {title}
          </T>
        ) : null}
      </View>
      <View style={styles.right} testID="nav-right">
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 44, marginBottom: 8, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center' },
  right: { width: SLOT, alignItems: 'flex-end' },
});
