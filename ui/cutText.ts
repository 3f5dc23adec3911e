// Length limits of free-text inputs. Lengths are UTF-16 code units, as the platform's text
// input counts them, so a cut text never disagrees with the input's own counter; a cut never
// splits a character made of two code units (an emoji), it keeps the whole character out.

/** The text cut to at most its first `max` code units, at a character boundary. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = Math.max(0, max);
  const last = text.charCodeAt(end - 1);
  // A high surrogate at the end would be half of a character.
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}

/** The first character of a text (a whole emoji, not half of it), or the empty text. */
export function firstCharacter(text: string): string {
  for (const ch of text) return ch;
  return '';
}
