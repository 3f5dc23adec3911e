// The geometry of the achievement badge: regular hexagons on a 56-unit box, one vertex
// straight above the centre and the rest clockwise every 60 degrees.

import type { Achievement, HexColours } from './achievements';
import { hexColours } from './achievements';
import { badgeTones } from '../ui/theme';

export const HEX_BOX = 56;
const CENTRE = HEX_BOX / 2;

export const BODY_RADIUS = 19.5;
export const INNER_RING_RADIUS = 23.4;
export const OUTER_RING_RADIUS = 26.4;

/** The icon's 24-unit drawing scaled about its origin, then moved onto the badge's centre. */
export const ICON_TRANSFORM = 'translate(17.8 17.8) scale(0.85)';

/** The six vertices as an SVG points list, each coordinate written with two decimals. */
export function hexPoints(radius: number): string {
  const points: string[] = [];
  for (let i = 0; i < 6; i++) {
    const angle = (i * Math.PI) / 3;
    const x = CENTRE + radius * Math.sin(angle);
    const y = CENTRE - radius * Math.cos(angle);
    points.push(`${x.toFixed(2)},${y.toFixed(2)}`);
  }
  return points.join(' ');
}

export type HexLook = HexColours & { rings: readonly number[]; label: string };

/**
 * What one badge draws: the ring radii outermost first (two rings, one or none by the entry),
 * its colours and its spoken label. An earned "Elite" wears the reliability green on its rings.
 */
export function hexLook(item: Achievement, locked: boolean): HexLook {
  const set = hexColours[locked ? 'locked' : item.group];
  const rings = [OUTER_RING_RADIUS, INNER_RING_RADIUS].slice(2 - item.rings);
  const ring = !locked && item.code === 'elite' ? badgeTones.reliabilityRing : set.ring;
  return { ...set, ring, rings, label: locked ? `${item.name} (not earned yet)` : item.name };
}
