// Fixed colours of particular kit elements that are not theme roles: each belongs to one
// element's look (a hairline, a badge track, a glow), so it is named after that use here
// instead of being spread as literals through the components.

export const kitColors = {
  /** Lower piece of the brand mark. */
  logoLeaf: '#9fe870',
  /** Filled code box border, sheet grabber, unselected count badge. */
  hairlineStrong: '#dfe2da',
  /** Empty code box border. */
  hairline: '#eceee8',
  /** The dash between the two halves of a code. */
  codeDash: '#c9cec2',
  /** Text of "wait" chips, unselected count badges and hint notes. */
  inkSoft: '#4b5545',
  /** Trailing chevron of list rows. */
  chevron: '#9aa293',
  /** Loading placeholder block. */
  skeleton: '#e7e9e3',
  /** Status-bar scrim: the background at 94 % opacity. */
  scrim: 'rgba(246,247,244,0.94)',
  transparent: 'transparent',
} as const;

export const kitShadows = {
  lime: { boxShadow: '0px 6px 16px rgba(120,170,40,0.3)' },
  segment: { boxShadow: '0px 1px 3px rgba(15,31,5,0.12)' },
  codeGlow: { boxShadow: '0px 0px 0px 4px rgba(197,245,116,0.45)' },
  sheet: { boxShadow: '0px -12px 40px rgba(15,31,5,0.2)' },
} as const;
