// On the web a line icon is one decorative image of its drawing: no SVG elements to create,
// style and lay out for each icon of a list row.

import type { IconArtProps } from './iconArt';
import { attr, svgDataUri } from './svgArt';

export type { IconArtProps } from './iconArt';

function markup({ d, box, color, width, dots, dotRadius }: IconArtProps): string {
  if (d === null)
    return dots.map((cx) => `<circle cx="${cx}" cy="${box / 2}" r="${dotRadius}" fill="${attr(color)}"/>`).join('');
  if (!d) return '';
  return `<path d="${attr(d)}" fill="none" stroke="${attr(color)}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function IconArt(props: IconArtProps) {
  const { size, testID } = props;
  return (
    <img
      src={svgDataUri(props.box, markup(props))}
      alt=""
      aria-hidden
      draggable={false}
      data-testid={testID}
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, flexShrink: 0 }}
    />
  );
}
