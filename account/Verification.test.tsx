/*
 * Renders the verification screen against stubbed server answers and checks the words it shows,
 * its bar and fill styles, and the routes its presses push. Each test goes through open, which
 * installs the profile, market and identity-status answers, renders the screen with a signed-in
 * user and waits for the reads. The focus holder keeps the latest focus effect, so a test can swap
 * the server's answers and then replay a focus by hand. Mock calls are cleared before each test
 * and the rig is cleaned up after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import Verification from './Verification';
import { cleanupRig, installServer, renderScreen, requests, settle, type Routes } from '../wallet/walletTestRig';
import { colors } from '../ui/theme';

/**
 * Written while the screen renders and read later by tests. The mock factory touches it inside the
 * hook, not while the factory itself runs, so the lifting of jest.mock above this line does no
 * harm.
 */
const focus: { run: (() => void) | null } = { run: null };

jest.mock('expo-router', () => {
  const shared = jest.requireActual('../jest.mocks');
  return shared.expoRouter({
    useFocusEffect: (effect: () => void) => {
      // Stored before being passed on, so the mount still runs the effect and a test can run the
      // same one again.
      focus.run = effect;
      shared.useFocusAsMountEffect(effect);
    },
  });
});

// Clears recorded calls but keeps implementations, so a router.push from one test cannot satisfy
// the next.
beforeEach(() => jest.clearAllMocks());
afterEach(() => cleanupRig());

/**
 * 250 of 1000 left gives the "US$250 left" text and a fill of 25%.
 */
const LIMIT = { level: 1, limitUsd: 1000, remainingUsd: 250 };

/**
 * over is spread last, so a route given there replaces the default with the same key. twoFactor
 * goes to the session user, not to the profile, because the screen reads it from the session.
 */
async function open(profile: Record<string, unknown>, kyc: unknown = {}, over: Routes = {}, twoFactor = false) {
  installServer({
    'GET /api/profile': { body: { id: 'u1', ...profile } },
    'GET /api/market': { body: { trades: [], tradingLimit: LIMIT } },
    'GET /api/kyc': { body: kyc },
    ...over,
  });
  renderScreen(<Verification />, {
    user: { email: 'a@example.com', displayName: 'A', verified: true, twoFactorEnabled: twoFactor },
  });
  await settle();
}

/**
 * The segment's style is an array with the colour in its second entry, so it has to be flattened
 * before the colour can be read.
 */
const segmentColour = (k: number) =>
  StyleSheet.flatten(screen.getByTestId(`verification-bar-${k}`).props.style).backgroundColor;

describe('the verification overview', () => {
  test('a level-1 account: its level, allowance, a locked ID step and the phone as next action', async () => {
    await open({ phoneVerified: false });
    expect(screen.getByText('You’re Level 1 of 3')).toBeTruthy();
    expect(screen.getByLabelText('Level 1 of 3')).toBeTruthy();
    expect([1, 2, 3].map(segmentColour)).toEqual([colors.lime, colors.glassLine, colors.glassLine]);
    expect(screen.getByText('US$250 left')).toBeTruthy();
    expect(screen.getByText('US$1,000 to trade and withdraw in total. Level 2 removes the limit.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('verification-allowance-fill').props.style).width).toBe('25%');
    expect(screen.getByText('LEVEL 2 · NEXT')).toBeTruthy();
    expect(screen.getByText('A six-digit SMS code · about a minute')).toBeTruthy();
    expect(screen.getByText('After your phone')).toBeTruthy();
    expect(screen.getByTestId('verification-step-2').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Turn on 2-step login to trade')).toBeTruthy();
    expect(screen.getByText('Address verification is not available yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('verification-main'));
    expect(screen.getByText('Verify your phone')).toBeTruthy();
    expect(router.push).toHaveBeenCalledWith('/verify-phone');
    fireEvent.press(screen.getByTestId('verification-two-factor'));
    expect(router.push).toHaveBeenCalledWith('/two-factor');
  });

  test('the identity status is read on focus even before the phone is done, and shows in the ID step', async () => {
    await open({ phoneVerified: false }, { status: 'approved' });
    // With the phone unverified the status query does not read by itself, so this request comes
    // from the focus effect.
    expect(requests('GET', '/api/kyc').length).toBeGreaterThan(0);
    // The phone step still shows its SMS text, so the single exact "Verified" belongs to the ID
    // step.
    expect(screen.getAllByText('Verified').length).toBe(1);
    expect(screen.getByText('Verify your phone')).toBeTruthy();
  });

  test.each([
    ['review', 'Our team is checking it', 'See your ID check'],
    ['submitted', 'Being checked', 'See your ID check'],
    ['declined', 'Not approved · see why', 'Verify your ID'],
    ['approved', 'Verified', 'Verify your ID'],
  ])('phone done and the check %s: "%s", button "%s"', async (status, sub, button) => {
    await open({ phoneVerified: true }, { status });
    // In the approved row the phone step says "Verified" too, so more than one match has to be
    // allowed.
    expect(screen.getAllByText(sub).length).toBeGreaterThan(0);
    expect(screen.getByText(button)).toBeTruthy();
    fireEvent.press(screen.getByTestId('verification-step-2'));
    expect(router.push).toHaveBeenCalledWith('/verify-id');
  });

  test('level 2: the level-2 card is done, no allowance whatever the snapshot holds, and no main button', async () => {
    // The market answer still carries LIMIT, so the missing allowance card follows from the level
    // and not from missing data.
    await open({ phoneVerified: true, idVerified: true }, {}, {}, true);
    expect(screen.getByText('You’re Level 2 of 3')).toBeTruthy();
    expect([1, 2, 3].map(segmentColour)).toEqual([colors.lime, colors.lime, colors.glassLine]);
    expect(screen.getByText('LEVEL 2 · DONE')).toBeTruthy();
    expect(screen.getByText('2-step login on')).toBeTruthy();
    expect(screen.queryByTestId('verification-allowance')).toBeNull();
    expect(screen.queryByTestId('verification-main')).toBeNull();
  });

  test('the address verified is level 3 whatever the other flags say', async () => {
    await open({ addressVerified: true });
    expect(screen.getByText('You’re Level 3 of 3')).toBeTruthy();
    expect(screen.getByText('LEVEL 3 · DONE')).toBeTruthy();
  });

  test('a limit of 0 leaves the bar empty; no limit leaves the card out', async () => {
    await open({}, {}, { 'GET /api/market': { body: { trades: [], tradingLimit: { limitUsd: 0, remainingUsd: 0 } } } });
    // Here 0 / 0 would be NaN, so a plain division could not give this width.
    expect(StyleSheet.flatten(screen.getByTestId('verification-allowance-fill').props.style).width).toBe('0%');
    expect(screen.getByText(/^US\$0 to trade/)).toBeTruthy();
    cleanupRig();
    await open({}, {}, { 'GET /api/market': { body: { trades: [] } } });
    expect(screen.queryByTestId('verification-allowance')).toBeNull();
  });

  test('a failed profile read keeps the placeholders, with no message, until a later focus reads it', async () => {
    // A 404 is not retried by the cache, so the later read is the focus's own.
    await open({}, {}, { 'GET /api/profile': { status: 404, body: { error: 'Down.' } } });
    // These two placeholders stand where the level cards go while there is no profile.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    expect(screen.queryByText('Down.')).toBeNull();
    // The footer button does not wait for the profile: with none, the next action is the phone.
    expect(screen.getByText('Verify your phone')).toBeTruthy();
    installServer({
      'GET /api/profile': { body: { id: 'u1', phoneVerified: true } },
      'GET /api/kyc': { body: { status: 'review' } },
    });
    // Nothing is read again until this call, so the new answers reach the screen through the focus
    // effect.
    focus.run?.();
    await waitFor(() => expect(screen.queryAllByTestId('skeleton').length).toBe(0), { timeout: 8000 });
    expect(screen.getByText('See your ID check')).toBeTruthy();
  });

  test('a failed status read leaves the ID step on the last status read', async () => {
    await open({ phoneVerified: true }, { status: 'review' });
    expect(screen.getByText('Our team is checking it')).toBeTruthy();
    installServer({
      'GET /api/profile': { body: { id: 'u1', phoneVerified: true } },
      'GET /api/kyc': { status: 500, body: { error: 'Down.' } },
    });
    focus.run?.();
    await settle();
    // A failed refetch keeps the query's earlier data, so "review" still feeds the ID step.
    expect(screen.getByText('Our team is checking it')).toBeTruthy();
  });
});
