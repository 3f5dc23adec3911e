// The achievement badge on the web: the same rings, body and line drawing as on the phone
// (AchievementHex.tsx), painted as one element's background from a shared class, so that a
// list of offers with badges on every row creates no SVG elements, nor an image document per
// badge, while it scrolls.

import { attr, svgClass } from '../ui/svgArt';
import type { AchievementHexProps } from './AchievementHex';
import type { Achievement } from './achievements';
import { BODY_RADIUS, HEX_BOX, hexLook, hexPoints, ICON_TRANSFORM, type HexLook } from './hexGeometry';

export type { AchievementHexProps } from './AchievementHex';

/** Each badge's class, made once: a list draws the same few badges on many rows. */
const drawings = new Map<string, string>();

function drawing(item: Achievement, locked: boolean, look: HexLook, size: number): string {
  const key = `${item.code}|${locked ? 1 : 0}|${item.rings}|${item.icon}|${size}`;
  let name = drawings.get(key);
  if (name === undefined) {
    const rings = look.rings
      .map(
        (r) =>
          `<polygon points="${hexPoints(r)}" fill="none" stroke="${attr(look.ring)}" stroke-width="1.4" stroke-linejoin="round"/>`,
      )
      .join('');
    const body = `<polygon points="${hexPoints(BODY_RADIUS)}" fill="${attr(look.bg)}" stroke="${attr(look.edge)}" stroke-width="3" stroke-linejoin="round"/>`;
    const icon = `<g transform="${ICON_TRANSFORM}"><path d="${attr(item.icon)}" fill="none" stroke="${attr(look.fg)}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></g>`;
    name = svgClass(HEX_BOX, rings + body + icon, size);
    drawings.set(key, name);
  }
  return name;
}

export function AchievementHex({ item, size = 40, locked = false, offset = 0 }: AchievementHexProps) {
  const look = hexLook(item, locked);
  return (
    <div
      role="img"
      aria-label={look.label}
      className={drawing(item, locked, look, size)}
      data-testid="achievement-hex"
      style={{ width: size, height: size, flexShrink: 0, marginLeft: offset }}
    />
  );
}
