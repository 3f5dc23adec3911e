// The phone check's rules: the number as typed and formatted, the forms sent and shown, the
// country that applies and the resend cooldown. Pure (the phone-number library is plain code).

import { AsYouType, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

export const DEFAULT_COUNTRY = 'IN';
export const DEFAULT_COOLDOWN_S = 60;

/** The calling code of a country, or undefined when the library does not know it. */
export function dial(country: string): string | undefined {
  try {
    return getCountryCallingCode(country as CountryCode);
  } catch {
    return undefined;
  }
}

function known(country: string): CountryCode | undefined {
  return dial(country) === undefined ? undefined : (country as CountryCode);
}

/** Only digits, "+" and spaces reach the formatter; its output is the new text. */
export function typeNumber(text: string, country: string): string {
  const clean = text.replace(/[^\d+ ]/g, '');
  return new AsYouType(known(country)).input(clean);
}

export type PhoneForms = { phone: string | undefined; display: string };

/** The E.164 form when the number is possible (the only form ever sent) and the shown form. */
export function phoneForms(text: string, country: string): PhoneForms {
  const parsed = parsePhoneNumberFromString(text, known(country));
  if (!parsed) return { phone: undefined, display: '' };
  return { phone: parsed.isPossible() ? parsed.number : undefined, display: parsed.formatInternational() };
}

/** The profile's country takes over while the user has not picked one and the library knows it. */
export function takeOverCountry(current: string, picked: boolean, profile: unknown): string | null {
  if (picked || typeof profile !== 'string' || profile === '' || profile === current) return null;
  return dial(profile) === undefined ? null : profile;
}

/** The end of a cooldown of `seconds` from `now`, both on the server-corrected clock. */
export function cooldownFrom(now: number, seconds: number | undefined): number {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : DEFAULT_COOLDOWN_S;
  return now + Math.max(0, s) * 1000;
}

export function remainingSeconds(end: number, now: number): number {
  return Math.max(0, Math.ceil((end - now) / 1000));
}

/** Whole minutes, ":" and two-digit seconds. */
export function countdown(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
