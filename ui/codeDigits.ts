// The digits a pasted or typed text contributes to a six-digit code.

export const CODE_LENGTH = 6;

/** Every character that is not 0-9 is dropped, then the first six digits are kept. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}
