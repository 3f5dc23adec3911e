// The experienced-trader application: what the screen shows for the application's state,
// whether the user may apply, the checks a submission passes in order, and the request id
// kept while the submitted body stays the same.

import { ownField } from '../server/own';
import type { TraderApplication } from '../server/types';
import { validProfileUrl } from './fundingRules';

/**
 * 'Other' is matched by its exact text in applicationProblem, so renaming it here alone would
 * switch off the check for a typed platform name.
 */
export const PLATFORMS = ['NoOnes', 'BitValve', 'Korvam', 'SafeTheTrade', 'Other'] as const;
export const EXPERIENCE = ['Less than 6 months', '6–12 months', '1–3 years', 'More than 3 years'] as const;
/**
 * The empty entry allows no answer, which passes the checks because volume is not among the
 * required fields.
 */
export const VOLUMES = ['Under $5,000', '$5,000–$25,000', '$25,000–$100,000', 'Over $100,000', ''] as const;
export const REJECTION_WAIT_MS = 86_400_000;
export const EXAMPLE_PROFILE = 'https://p2p.example.com/your-profile';

/**
 * Every field is text, limit included, which lets trimmed treat them alike; the limit becomes a
 * number only while it is checked.
 */
export type ApplicationForm = {
  platform: string;
  otherPlatform: string;
  profile: string;
  experience: string;
  markets: string;
  assets: string;
  payment: string;
  limit: string;
  volume: string;
  about: string;
};

export const EMPTY_APPLICATION: ApplicationForm = {
  platform: '',
  otherPlatform: '',
  profile: '',
  experience: '',
  markets: '',
  assets: '',
  payment: '',
  limit: '',
  volume: '',
  about: '',
};

export type ApplicationDetails = ApplicationForm & { consent: boolean };

export function applicationState(app: TraderApplication | null | undefined): string | undefined {
  const state = ownField(ownField(app, 'application'), 'state');
  return typeof state === 'string' ? state : undefined;
}

/**
 * The wait runs from created_at and is over at exactly 24 hours, because the comparison is strict.
 * A missing or unreadable date parses to NaN, the comparison is then false, and the rejection does
 * not hold the user back.
 */
export function recentlyRejected(app: TraderApplication | null | undefined, now: number): boolean {
  if (applicationState(app) !== 'rejected') return false;
  const created = Date.parse(String(ownField(ownField(app, 'application'), 'created_at') ?? ''));
  return created + REJECTION_WAIT_MS > now;
}

export type Access = { programOpen: boolean; eligible: boolean; mayApply: boolean };

export function applicationAccess(
  app: TraderApplication | null | undefined,
  merchantProgram: unknown,
  failed: boolean,
  now: number,
): Access {
  // A failed read closes the program even when app still holds an answer, and both flags must be
  // literally true, not just truthy.
  const programOpen = !failed && ownField(app, 'enabled') === true && merchantProgram === true;
  const eligible = ownField(app, 'eligible') === true;
  const state = applicationState(app);
  // A rejection older than the wait, an unknown state and no application at all leave the way open
  // here.
  const mayApply =
    programOpen && eligible && state !== 'pending' && state !== 'approved' && !recentlyRejected(app, now);
  return { programOpen, eligible, mayApply };
}

/**
 * Works on a copy, so the caller's form keeps its spaces.
 */
export function trimmed(form: ApplicationForm): ApplicationForm {
  const out = { ...form };
  for (const key of Object.keys(out) as (keyof ApplicationForm)[]) out[key] = out[key].trim();
  return out;
}

/**
 * otherPlatform and volume are left out: the first matters just for 'Other', the second is
 * optional.
 */
const REQUIRED: (keyof ApplicationForm)[] = [
  'platform',
  'profile',
  'experience',
  'markets',
  'assets',
  'payment',
  'limit',
  'about',
];
const LIMIT = /^\d+(\.\d{1,2})?$/;

/** The first failed check's text, or null when the form may go. The form is trimmed already. */
export function applicationProblem(form: ApplicationForm, consent: boolean): string | null {
  if (REQUIRED.some((key) => form[key] === '') || !consent)
    return 'Complete each required field and confirm the declaration.';
  if (form.platform === 'Other' && form.otherPlatform.length < 2) return 'Enter the name of your previous platform.';
  if (!validProfileUrl(form.profile))
    return `Enter the https:// link to your own trader profile page, like ${EXAMPLE_PROFILE}. It cannot be the homepage or contain spaces, @ or #.`;
  // The pattern is needed beside the number: '1e3' converts to 1000 and '12.345' to a value in
  // range, yet both have the wrong format. The pattern in turn lets '0' and '0.00' through, which
  // the test above zero refuses.
  const limit = Number(form.limit);
  if (!LIMIT.test(form.limit) || !(limit > 0) || limit > 100000)
    return 'Enter a requested limit between $0.01 and $100,000 USD.';
  if (form.about.length < 20) return 'Describe your trading background in at least 20 characters.';
  return null;
}

export type KeptRequest = { body: string; id: string } | null;

/** The request id for this body: the kept one while the body is unchanged, else a new one. */
export function keepRequest(
  kept: KeptRequest,
  details: ApplicationDetails,
  newId: () => string,
): { body: string; id: string } {
  // The text depends on key order, so details must be built the same way each time; the same
  // values in another order would draw a new id.
  const body = JSON.stringify(details);
  if (kept && kept.body === body) return kept;
  return { body, id: newId() };
}

/**
 * Zero is kept as '0'; only a missing or empty value becomes a dash.
 */
const dash = (value: unknown) => (value === undefined || value === null || value === '' ? '—' : String(value));

export function statusCard(app: TraderApplication | null | undefined): { title: string; text: string } | null {
  const application = ownField(app, 'application');
  if (!application) return null;
  const state = applicationState(app);
  if (state === 'pending')
    return {
      title: 'Application in review',
      text: 'Please allow 24 hours for review. We will email you with the decision.',
    };
  if (state === 'approved')
    return {
      title: 'Application approved',
      text: `Approved order limit: $${dash(ownField(application, 'approved_max_usd'))} USD. Funding deadline: ${dash(ownField(application, 'funding_minutes'))} minutes.`,
    };
  // Reached for 'rejected', but also for an unknown or missing state.
  return {
    title: 'Application not approved',
    text: 'You can reapply 24 hours after your previous submission. Contact support for help.',
  };
}

export function currentAccessLine(app: TraderApplication | null | undefined, programOpen: boolean): string {
  const permission = ownField(app, 'permission');
  // A permission still on record does not count while the program is closed.
  if (programOpen && ownField(permission, 'allow_unfunded') === true)
    return `Current access: $${dash(ownField(permission, 'max_usd'))} USD per order, ${dash(ownField(permission, 'funding_minutes'))} minutes to fund.`;
  return 'Funding-on-request access is inactive. Standard trading rules apply.';
}

export function capLine(cap: number | null): string {
  return cap === null
    ? 'The active ads limit applies to every account, including regular traders.'
    : `Up to ${String(cap)} active ads per account, including regular traders.`;
}
