// The experienced-trader program: an account applies ("trader_application_read" and
// "trader_application_submit"), staff decide (a control here), and an approved merchant may
// advertise offers funded on request, within its dollar limit and funding minutes.

import { fail, namedUser, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { defineMarketAction } from './market';
import type { Sandbox, User } from './state';

/**
 * The working grant behind funding on request. Approval writes it with the same numbers as the
 * application's approved_max_usd and funding_minutes, so change both together.
 */
export type Permission = { allow_unfunded: boolean; max_usd: number; funding_minutes: number };
/**
 * One record per user. A new submission replaces the whole record, so created_at is the time of
 * the latest submission, not of the decision. The approved_max_usd and funding_minutes stay null
 * until approval fills them.
 */
export type ApplicationRecord = {
  state: 'pending' | 'approved' | 'rejected';
  created_at: string;
  approved_max_usd: number | null;
  funding_minutes: number | null;
  badges: string[];
  details: Record<string, unknown>;
};

export type ProgramState = {
  /** Whether the program takes applications and its merchants' funding on request counts. */
  open: boolean;
  applications: Map<string, ApplicationRecord>;
  permissions: Map<string, Permission>;
  /**
   * Holds only the exceptions: a user id absent from this set is eligible as soon as the account
   * is verified.
   */
  ineligible: Set<string>;
};

const PLATFORMS = new Set(['NoOnes', 'BitValve', 'Korvam', 'SafeTheTrade', 'Other']);
const EXPERIENCE = new Set(['Less than 6 months', '6–12 months', '1–3 years', 'More than 3 years']);
/**
 * The empty string makes the volume optional, since a missing field is read as ''. PLATFORMS and
 * EXPERIENCE have no such entry, so those two answers are required.
 */
const VOLUMES = new Set(['Under $5,000', '$5,000–$25,000', '$25,000–$100,000', 'Over $100,000', '']);
/**
 * Needs https, a dotted host and at least one character after the slash, so a bare home page
 * fails. Spaces, "@" and "#" are refused in the path, while a query string passes.
 */
const PROFILE_URL = /^https:\/\/[A-Za-z0-9][A-Za-z0-9.-]+\.[A-Za-z]{2,}\/[^\s<>"@#\\]+$/;

export function programState(sb: Sandbox): ProgramState {
  return sb.area<ProgramState>('traderProgram');
}

/** Funding on request: the program open and the account's permission granted. */
export function mayAdvertiseUnfunded(sb: Sandbox, userId: string): Permission | null {
  const s = programState(sb);
  const permission = s.permissions.get(userId);
  // Closing the program suspends the grants without deleting them; reopening it makes the same
  // permissions count again.
  return s.open && permission?.allow_unfunded ? permission : null;
}

function applicationView(sb: Sandbox, user: User) {
  const s = programState(sb);
  const application = s.applications.get(user.id);
  const permission = s.permissions.get(user.id);
  // The explicit undefined overrides the details copied by the spread, so the submitted form is
  // not echoed back to the applicant.
  return {
    enabled: s.open,
    eligible: user.verified && !s.ineligible.has(user.id),
    permission: permission ?? null,
    application: application ? { ...application, details: undefined } : null,
  };
}

function readApplication(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  return applicationView(ctx.sb, user);
}

function submitApplication(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  // Submitting is gated by the same view that the read action returns, so the two agree on who may
  // apply.
  const view = applicationView(ctx.sb, user);
  if (!view.enabled || !view.eligible)
    fail(403, 'Applications are currently unavailable for this account.', 'NOT_ELIGIBLE');
  const s = programState(ctx.sb);
  const last = s.applications.get(user.id);
  if (last?.state === 'pending' || last?.state === 'approved')
    fail(409, 'Your application is already with us.', 'APPLICATION_EXISTS');
  // The wait runs from submission, not from rejection: sent at 09:00 and rejected at 15:00, it can
  // be sent again from 09:00 the next day, that exact moment included.
  if (last?.state === 'rejected' && Date.parse(last.created_at) + 86_400_000 > ctx.sb.now())
    fail(409, 'You can reapply 24 hours after your previous submission.', 'APPLICATION_WAIT');
  const d = ctx.body.details;
  // Anything but a plain object becomes {}, so each text field reads as '' and the form is refused
  // below instead of throwing here.
  const details = (typeof d === 'object' && d !== null && !Array.isArray(d) ? d : {}) as Record<string, unknown>;
  // Trims before measuring and refuses an overlong value rather than cutting it. A non-string
  // counts as empty, which the checks below judge.
  const field = (name: string, max: number) => {
    const v = details[name];
    const t = typeof v === 'string' ? v.trim() : '';
    if (t.length > max) fail(400, 'Complete each required field and confirm the declaration.', 'BAD_APPLICATION');
    return t;
  };
  // Built from named fields only, so extra keys in the request are never stored. Consent must be
  // the boolean true; the string "true" does not count.
  const form = {
    platform: field('platform', 100),
    otherPlatform: field('otherPlatform', 100),
    profile: field('profile', 500),
    experience: field('experience', 100),
    markets: field('markets', 200),
    assets: field('assets', 200),
    payment: field('payment', 300),
    limit: field('limit', 9),
    volume: field('volume', 100),
    about: field('about', 2000),
    consent: details.consent === true,
  };
  const refuse = (message: string): never => fail(400, message, 'BAD_APPLICATION');
  // The checks run in order and the first failure picks the message; nothing is stored until all
  // have passed.
  if (!PLATFORMS.has(form.platform) || !EXPERIENCE.has(form.experience) || !VOLUMES.has(form.volume) || !form.consent)
    refuse('Complete each required field and confirm the declaration.');
  if ([form.markets, form.assets, form.payment].some((t) => t === ''))
    refuse('Complete each required field and confirm the declaration.');
  if (form.platform === 'Other' && form.otherPlatform.length < 2) refuse('Enter the name of your previous platform.');
  if (!PROFILE_URL.test(form.profile)) refuse('Enter the https:// link to your own trader profile page.');
  // Plain digits with up to two decimals: "1000.50" gives 1000.5, while "1,000" and "1e3" give 0
  // and are refused next. The nine characters allowed above just fit "100000.00".
  const limit = /^\d+(\.\d{1,2})?$/.test(form.limit) ? Number(form.limit) : 0;
  if (!(limit > 0) || limit > 100000) refuse('Enter a requested limit between $0.01 and $100,000 USD.');
  if (form.about.length < 20) refuse('Describe your trading background in at least 20 characters.');
  s.applications.set(user.id, {
    state: 'pending',
    created_at: new Date(ctx.sb.now()).toISOString(),
    approved_max_usd: null,
    funding_minutes: null,
    badges: [],
    details: form,
  });
  // Built afresh because the earlier view predates the new record.
  return applicationView(ctx.sb, user);
}

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  defineMarketAction('trader_application_read', { handler: readApplication });
  defineMarketAction('trader_application_submit', { handler: submitApplication });
}

function controls(router: Router) {
  // Opens or closes the experienced-trader program.
  router.post('/__control/merchant-program', (ctx) => {
    // Only a literal false closes the program; a missing value opens it.
    programState(ctx.sb).open = ctx.body.open !== false;
    return { ok: true, open: programState(ctx.sb).open };
  });
  // Decides the user's pending application: approve {limit, minutes, badges} or reject.
  router.post('/__control/trader-application', (ctx) => {
    const user = namedUser(ctx);
    const s = programState(ctx.sb);
    const application = s.applications.get(user.id);
    if (!application) fail(404, 'No application.');
    const decision = text(ctx.body, 'decision');
    if (decision === 'reject') {
      // created_at stays as it was, so the reapply wait still counts from the submission.
      application.state = 'rejected';
      return { ok: true };
    }
    if (decision !== 'approve') fail(400, 'approve or reject.');
    const limit = Number(ctx.body.limit ?? 1000);
    const minutes = Number(ctx.body.minutes ?? 30);
    // Written as !(x > 0) so that NaN from a non-numeric value is refused too.
    if (!(limit > 0) || !(minutes > 0)) fail(400, 'A limit and minutes above 0.');
    const badges = Array.isArray(ctx.body.badges) ? ctx.body.badges.filter((b) => typeof b === 'string') : [];
    // Updates the record in place, keeping created_at and details. The permission set next is what
    // mayAdvertiseUnfunded reads; the application alone grants nothing.
    Object.assign(application, { state: 'approved', approved_max_usd: limit, funding_minutes: minutes, badges });
    s.permissions.set(user.id, { allow_unfunded: true, max_usd: limit, funding_minutes: minutes });
    return { ok: true };
  });
  router.post('/__control/trader-eligible', (ctx) => {
    const user = namedUser(ctx);
    const s = programState(ctx.sb);
    if (ctx.body.eligible === false) s.ineligible.add(user.id);
    else s.ineligible.delete(user.id);
    return { ok: true };
  });
}

export const traderProgramArea: Area = {
  name: 'traderProgram',
  seed: (sb, seed) => {
    const state: ProgramState = {
      open: seed !== 'empty',
      applications: new Map(),
      permissions: new Map(),
      ineligible: new Set(),
    };
    // Stored before the seeded records are added; they still land in it because the maps are
    // filled through the same object.
    sb.areas.set('traderProgram', state);
    if (seed === 'empty') return;
    // The merchant mira (seeded with the offers) holds approved funding-on-request access.
    state.applications.set('u-mira', {
      state: 'approved',
      created_at: new Date(sb.now() - 7 * 86_400_000).toISOString(),
      approved_max_usd: 1000,
      funding_minutes: 30,
      badges: ['experienced_merchant'],
      details: {},
    });
    state.permissions.set('u-mira', { allow_unfunded: true, max_usd: 1000, funding_minutes: 30 });
    // The market trader james advertises one offer funded on request, so he holds the same access.
    if (sb.users.has('u-james')) {
      state.applications.set('u-james', {
        state: 'approved',
        created_at: new Date(sb.now() - 20 * 86_400_000).toISOString(),
        approved_max_usd: 2000,
        funding_minutes: 30,
        badges: [],
        details: {},
      });
      state.permissions.set('u-james', { allow_unfunded: true, max_usd: 2000, funding_minutes: 30 });
    }
  },
  routes: () => install(),
  controls,
};
