// Props that keep a purely decorative view (a chart, an animation, the splash art) away from
// screen readers on every platform: TalkBack, VoiceOver and the web's accessibility tree.

export const screenReaderHidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  'aria-hidden': true,
};

/**
 * Props of an image that only decorates a view already named for screen readers (coin
 * artwork, avatars, logos beside their names): skipped by TalkBack, and on the web drawn with
 * an empty `alt`, the mark of a decorative image.
 */
export const decorativeImage = {
  accessible: false,
  accessibilityLabel: '',
} as const;
