/*
 * Checks the rules that turn profile flags, a check's status and a spending limit into what the
 * verification overview shows. The rules are pure, so the rows are plain inputs with expected
 * results. The button tests first run idStep and hand its result to mainButton, so they also cover
 * how the two work together.
 */
import { allowance, idStep, mainButton, verificationLevel } from './verificationRules';

describe('the verification level', () => {
  // The highest verified item decides, even when lower flags are false. A verified phone gives the
  // same level as no flags at all.
  test.each([
    [{ addressVerified: true }, 3],
    [{ addressVerified: true, idVerified: false, phoneVerified: false }, 3],
    [{ idVerified: true }, 2],
    [{ idVerified: true, phoneVerified: false, addressVerified: false }, 2],
    [{ phoneVerified: true }, 1],
    [{}, 1],
    [null, 1],
  ])('%j is level %i', (flags, level) => {
    expect(verificationLevel(flags)).toBe(level);
  });
});

describe('the ID step', () => {
  // Gets a row past the phone lock, so that its status decides. The rows without it show the order
  // of the checks: "approved" wins over the lock, "review" does not. "constructor" reaches the
  // default because idStep accepts only the table's own keys.
  const phone = { phoneVerified: true };
  test.each([
    [{ idVerified: true }, undefined, 'done', 'Verified'],
    [{}, 'approved', 'done', 'Verified'],
    [{}, 'review', 'locked', 'After your phone'],
    [phone, 'review', 'wait', 'Our team is checking it'],
    [phone, 'submitted', 'wait', 'Being checked'],
    [phone, 'in_progress', 'wait', 'Being checked'],
    [phone, 'resubmission_requested', 'next', 'Another photo is needed'],
    [phone, 'declined', 'next', 'Not approved · see why'],
    [phone, 'started', 'next', 'Continue where you left off'],
    [phone, 'created', 'next', 'Continue where you left off'],
    [phone, 'expired', 'next', 'Start a new check'],
    [phone, 'error', 'next', 'Start a new check'],
    [phone, 'constructor', 'next', 'A photo of your ID and a selfie'],
    [phone, undefined, 'next', 'A photo of your ID and a selfie'],
  ])('%j with status %s is %s "%s"', (flags, status, state, sub) => {
    expect(idStep(flags, status)).toEqual({ state, sub });
  });
});

describe('the main button', () => {
  // An approved status makes the step done, but mainButton goes by the profile flags, so the
  // button stays until idVerified is true. Only a waiting step changes its title.
  test.each([
    ['phone not done, even with an approved check', {}, 'approved', 'Verify your phone'],
    ['phone done, check approved before the profile says so', { phoneVerified: true }, 'approved', 'Verify your ID'],
    ['a check in review', { phoneVerified: true }, 'review', 'See your ID check'],
    ['a submitted check', { phoneVerified: true }, 'submitted', 'See your ID check'],
    ['a declined check', { phoneVerified: true }, 'declined', 'Verify your ID'],
  ])('%s', (_name, flags, status, title) => {
    expect(mainButton(flags, idStep(flags, status))?.title).toBe(title);
  });

  test('no button once the ID is verified', () => {
    const flags = { phoneVerified: true, idVerified: true };
    expect(mainButton(flags, idStep(flags, undefined))).toBeNull();
  });
});

describe('the level-1 allowance', () => {
  // The share is remaining / limit, held between 0 and 1: 150 / 100 = 1.5 becomes 1 and −5 / 100
  // becomes 0, while the text keeps the real amount. A limit of 0 skips the division and leaves
  // the bar empty.
  test.each([
    ['part used', 1000, 250, 'US$250 left', 0.25, 'US$1,000'],
    ['cents left', 1000, 12.5, 'US$12.50 left', 0.0125, 'US$1,000'],
    ['a limit of 0', 0, 0, 'US$0 left', 0, 'US$0'],
    ['more left than the limit', 100, 150, 'US$150 left', 1, 'US$100'],
    ['a negative remainder', 100, -5, 'US−$5 left', 0, 'US$100'],
    ['text numbers', '500', '100', 'US$100 left', 0.2, 'US$500'],
  ])('%s', (_name, limitUsd, remainingUsd, left, fill, captionStart) => {
    const a = allowance(1, { limitUsd, remainingUsd })!;
    expect(a.left).toBe(left);
    expect(a.fill).toBeCloseTo(fill);
    expect(a.caption.startsWith(captionStart + ' to trade and withdraw in total.')).toBe(true);
  });

  // An unknown remainder is not zero: the bar is empty in both cases, but here there is no "US$0
  // left".
  test('without a remaining amount: no "left" text and an empty bar', () => {
    expect(allowance(1, { limitUsd: 1000, remainingUsd: null })).toMatchObject({ left: null, fill: 0 });
  });

  test.each([
    ['level 2', 2, { limitUsd: 1000, remainingUsd: 10 }],
    ['level 3', 3, { limitUsd: 1000, remainingUsd: 10 }],
    ['no limit', 1, { remainingUsd: 10 }],
    ['no snapshot', 1, null],
  ] as const)('left out with %s', (_name, level, limit) => {
    expect(allowance(level, limit)).toBeNull();
  });
});
