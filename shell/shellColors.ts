// Fixed colours of the shell's own brand screens (splash, lock, update and e-mail
// overlays) that are not theme roles, each named after its one use.

export const shellColors = {
  /** The lower piece of the mark and the splash footer's shield. */
  leaf: '#9fe870',
  /** The deep green of the drifting light and the backdrop's large circle. */
  deepGreen: '#2f6c00',
  /** Body text on the forest background. */
  onForest: '#c9d8bd',
  /** The splash footer line. */
  footer: '#c9eea8',
  /** The lock screen's sub-line. */
  lockSub: '#d8e6c6',
  /** Text of the e-mail overlay's hint box. */
  hint: '#454b40',
  /** The lime of the floating glyphs, without its alpha. */
  limeRgb: '197, 245, 116',
  /** The face tile of the lock screen. */
  glassFill: 'rgba(255,255,255,0.08)',
  glassEdge: 'rgba(255,255,255,0.14)',
} as const;
