// The accessibility label of a control that shows text of its own: a row, a card, a tab with
// a count, a picker button. TalkBack reads the label, a short line holding the control's
// visible words with what they mean ("Country, United States. Change"). A browser names such
// a control by its visible text instead: an `aria-label` must contain that text word for
// word, and the text of a card's separate lines never reads as one phrase, so on the web the
// label is left off and the screen reader reads what is shown.

import { Platform } from 'react-native';

export function textLabel(label: string | undefined): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
