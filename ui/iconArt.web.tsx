// On the web a line icon is one element painted with its drawing: no SVG elements to create,
// style and lay out for each icon of a list row, and no image document of its own either (the
// drawing is a shared class, decoded once for every icon that shows it).

import type { IconArtProps } from './iconArt';
import { attr, svgClass } from './svgArt';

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
    <span
      className={svgClass(props.box, markup(props), size)}
      aria-hidden
      data-testid={testID}
      style={{ display: 'block', width: size, height: size, flexShrink: 0 }}
    />
  );
}
