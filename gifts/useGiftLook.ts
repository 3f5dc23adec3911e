// A card's look, kept current as brand colours arrive from the shared colour store.

import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { giftColors } from './colorStore';
import { giftLook, hasVectorLogo, stageColors, type GiftLook, type StageColors } from './giftLooks';

const subscribe = giftColors.subscribe;

/** The look of a product's card; asks the store for the colour when the app's tables have none. */
export function useGiftLook(id: string, name: string, countryName?: string): GiftLook {
  const vector = useMemo(() => hasVectorLogo(id, name), [id, name]);
  const color = useSyncExternalStore(
    subscribe,
    () => (vector ? '' : giftColors.colorOf(id)),
    () => (vector ? '' : giftColors.colorOf(id)),
  );
  useEffect(() => {
    if (!vector) giftColors.want(id);
  }, [id, vector]);
  return useMemo(() => giftLook(id, name, countryName, color), [id, name, countryName, color]);
}

export type GiftStageColors = StageColors & { look: GiftLook };

/** The look with the pale backdrop and the glow that go with it (product and order screens). */
export function useGiftStage(id: string, name: string, countryName?: string): GiftStageColors {
  const look = useGiftLook(id, name, countryName);
  const colors = useMemo(() => stageColors(look.base), [look.base]);
  return useMemo(() => ({ look, ...colors }), [look, colors]);
}
