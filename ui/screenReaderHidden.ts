// Props that keep a purely decorative view (a chart, an animation, the splash art) away from
// screen readers on every platform: TalkBack, VoiceOver and the web's accessibility tree.

export const screenReaderHidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  'aria-hidden': true,
};
