import { useSafeAreaInsets as usePlatformInsets } from 'react-native-safe-area-context';

export const MIN_TOP_INSET = 24;

export type Insets = { top: number; right: number; bottom: number; left: number };

/** Content never starts closer than 24 px to the top edge, even where the device reports no inset. */
export function raiseTop(insets: Insets): Insets {
  return insets.top >= MIN_TOP_INSET ? insets : { ...insets, top: MIN_TOP_INSET };
}

export function useSafeAreaInsets(): Insets {
  return raiseTop(usePlatformInsets());
}
