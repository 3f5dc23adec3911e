// Length limits of free-text inputs. Lengths are UTF-16 code units, as the platform's text
// input counts them, so a cut text never disagrees with the input's own counter.

/** The text cut to its first `max` code units; a longer paste keeps its beginning. */
export function cutText(text: string, max: number): string {
  return text.length > max ? text.slice(0, Math.max(0, max)) : text;
}
