/*
 * Exercises the application rules as plain functions, from the form checks to the texts on the
 * screen. The form tests start from one complete form and change just what is under test, so the
 * message returned belongs to that change. The access tests pass a fixed time instead of reading
 * the clock, which keeps the 24-hour wait exact.
 */
import {
  applicationAccess,
  applicationProblem,
  capLine,
  currentAccessLine,
  EMPTY_APPLICATION,
  keepRequest,
  statusCard,
  trimmed,
  type ApplicationForm,
} from './traderApplicationRules';

const filled: ApplicationForm = {
  ...EMPTY_APPLICATION,
  platform: 'NoOnes',
  profile: 'https://noones.com/me',
  experience: '1–3 years',
  markets: 'India, INR',
  assets: 'USDT',
  payment: 'UPI',
  limit: '250.5',
  about: 'Five years of daily P2P trades.',
};
/**
 * Trims first, as applicationProblem expects; without that step three spaces would pass as a
 * filled field.
 */
const problem = (extra: Partial<ApplicationForm>, consent = true) =>
  applicationProblem(trimmed({ ...filled, ...extra }), consent);

describe('the application checks, in order', () => {
  test('a complete form passes', () => {
    expect(problem({})).toBeNull();
  });
  test('blanks count as empty, and the declaration must be ticked', () => {
    expect(problem({ markets: '   ' })).toBe('Complete each required field and confirm the declaration.');
    expect(problem({}, false)).toBe('Complete each required field and confirm the declaration.');
  });
  test('"Other" needs a platform name of two characters', () => {
    expect(problem({ platform: 'Other', otherPlatform: 'X' })).toBe('Enter the name of your previous platform.');
    expect(problem({ platform: 'Other', otherPlatform: 'XY' })).toBeNull();
  });
  test('a home-page link is refused', () => {
    expect(problem({ profile: 'https://noones.com/' })).toMatch(
      /^Enter the https:\/\/ link to your own trader profile/,
    );
  });
  // '0' has a valid format but is not above zero, '100000.01' is over the maximum, '1,000' fails
  // on the comma and '12.345' on its third decimal. Both ends, 0.01 and 100000, are accepted.
  test.each([
    ['0', false],
    ['100000.01', false],
    ['1,000', false],
    ['12.345', false],
    ['0.01', true],
    ['250.5', true],
    ['100000', true],
  ])('a requested limit of %s passes: %p', (limit, ok) => {
    expect(problem({ limit })).toBe(ok ? null : 'Enter a requested limit between $0.01 and $100,000 USD.');
  });
  // The two outer spaces make 21 raw characters, but trimming leaves 19, one short.
  test('a background of 19 characters is refused, 20 pass', () => {
    expect(problem({ about: ' ' + 'a'.repeat(19) + ' ' })).toBe(
      'Describe your trading background in at least 20 characters.',
    );
    expect(problem({ about: 'a'.repeat(20) })).toBeNull();
  });
});

describe('the kept request', () => {
  // The counter makes each drawn id different, so equal ids can only come from reuse.
  let n = 0;
  const newId = () => `id-${String(++n)}`;
  test('an unchanged body keeps its id, a changed character draws a new one', () => {
    const details = { ...filled, consent: true };
    const first = keepRequest(null, details, newId);
    // The spread gives a new object with the same content: bodies are compared by their serialized
    // text, not by identity.
    expect(keepRequest(first, { ...details }, newId).id).toBe(first.id);
    const changed = keepRequest(first, { ...details, about: details.about + '!' }, newId);
    expect(changed.id).not.toBe(first.id);
  });
});

describe('what the screen shows', () => {
  const now = Date.parse('2026-12-28T12:00:00Z');
  const open = { enabled: true, eligible: true };
  const rejected = (hoursAgo: number) => ({
    ...open,
    application: { state: 'rejected', created_at: new Date(now - hoursAgo * 3_600_000).toISOString() },
  });
  // At 23 hours the 24-hour wait has one hour left; at 25 it ended an hour ago.
  test('a rejection 23 hours ago keeps the form away, 25 hours ago lets it back', () => {
    expect(applicationAccess(rejected(23), true, false, now).mayApply).toBe(false);
    expect(applicationAccess(rejected(25), true, false, now).mayApply).toBe(true);
  });
  // The last two cases have no application at all: one is closed through the merchantProgram
  // argument, the other through the failed flag.
  test('pending and approved applications hide the form; a closed program or a failed read too', () => {
    expect(applicationAccess({ ...open, application: { state: 'pending' } }, true, false, now).mayApply).toBe(false);
    expect(applicationAccess({ ...open, application: { state: 'approved' } }, true, false, now).mayApply).toBe(false);
    expect(applicationAccess(open, false, false, now).mayApply).toBe(false);
    expect(applicationAccess(open, true, true, now).mayApply).toBe(false);
  });
  // statusCard has branches of its own for pending and approved, and the wait applies to
  // 'rejected' alone, so 'odd' gets the refusal card without a wait.
  test('an unknown state reads as not approved and leaves the form available', () => {
    const app = { ...open, application: { state: 'odd' } };
    expect(statusCard(app)?.title).toBe('Application not approved');
    expect(applicationAccess(app, true, false, now).mayApply).toBe(true);
  });
  test('an approval shows its limit and minutes', () => {
    const app = { ...open, application: { state: 'approved', approved_max_usd: 2500, funding_minutes: 45 } };
    expect(statusCard(app)).toEqual({
      title: 'Application approved',
      text: 'Approved order limit: $2500 USD. Funding deadline: 45 minutes.',
    });
  });
  test('the current access line', () => {
    // The same permission gives both lines; the programOpen argument alone decides between them.
    const app = { permission: { allow_unfunded: true, max_usd: 2500, funding_minutes: 45 } };
    expect(currentAccessLine(app, true)).toBe('Current access: $2500 USD per order, 45 minutes to fund.');
    expect(currentAccessLine(app, false)).toBe('Funding-on-request access is inactive. Standard trading rules apply.');
  });
  test('the cap line', () => {
    expect(capLine(null)).toBe('The active ads limit applies to every account, including regular traders.');
    expect(capLine(5)).toBe('Up to 5 active ads per account, including regular traders.');
  });
});
