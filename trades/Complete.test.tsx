/*
 * Runs the receipt route of a finished trade in an in-memory router, with a signed-in session and
 * a fake network. The network answers from the mutable world object, which is rebuilt before each
 * test; a test changes it, opens the route and then reads the screen or the recorded requests.
 * Changes normally come before open(), since the screen starts loading on mount, but a reply can
 * also be held back or swapped midway to test what happens between two answers.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { fakeNetwork, fakeSession, sessionWrapper, type FakeReply, type FakeRequest } from '../shell/authTestRig';
import Complete from './Complete';

// The router's test kit stands in a motion library without the reduced-motion setting; the
// receipt's burst and count read it, so it is given as on.
jest.mock('react-native-reanimated/mock', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

type World = {
  trade: Record<string, unknown>;
  /**
   * The replies are functions, so each request gets a fresh answer, and one may return a promise
   * that the test settles when it chooses.
   */
  status: () => FakeReply | Promise<FakeReply>;
  feedback: () => FakeReply | Promise<FakeReply>;
  cases: Record<string, unknown>[];
};

let world: World;
let requests: FakeRequest[];

beforeEach(() => {
  // The defaults describe the plain case: a released trade one day old, bought from bob, with no
  // feedback left yet, so the card opens ready for input.
  world = {
    trade: {
      id: 't-done1234',
      state: 'released',
      role: 'buyer',
      asset: 'USDT',
      units: '10000000',
      buyerFeeUnits: '50000',
      sellerFeeUnits: '50000',
      fiat: '900',
      currency: 'INR',
      price: '90',
      payment: 'UPI',
      created_at: iso(Date.now() - DAY),
      username: 'bob',
    },
    status: () => ({ body: { feedback: null } }),
    feedback: () => ({ body: { ok: true } }),
    cases: [],
  };
  // The handler looks up world at the time of each request, so a replaced trade or reply takes
  // effect from the next request on. Requests other than the trade list are told apart by the
  // action in their body, and an unexpected one gets a 404.
  requests = fakeNetwork((req) => {
    if (req.path === '/api/market' && req.method === 'GET') return { body: { trades: [world.trade] } };
    if (req.body.action === 'support_cases') return { body: { result: world.cases } };
    if (req.body.action === 'trader_application_read') return { body: { result: { enabled: false } } };
    if (req.body.action === 'feedback_status') return world.status();
    if (req.body.action === 'feedback') return world.feedback();
    return { status: 404, body: { error: 'Not here.' } };
  });
});

function open() {
  const session = fakeSession({
    status: 'signedIn',
    user: { email: 'carol@example.com', displayName: 'Carol', verified: true, twoFactorEnabled: true },
  });
  // The initial address must carry the id of the default trade, or the list would not contain the
  // trade being opened.
  return renderRouter(
    { 'complete/[id]': Complete, '(app)/(tabs)/index': () => <View testID="home-stub" /> },
    { initialUrl: '/complete/t-done1234', wrapper: sessionWrapper(session) },
  );
}

/**
 * A function, because requests is assigned anew for every test. The exact match leaves out
 * feedback_status, which the screen asks for by itself.
 */
const reviews = () => requests.filter((r) => r.body.action === 'feedback');

describe('the review', () => {
  test('a rating and a comment of blanks send once as "" and lock the card', async () => {
    // Holding the resolver keeps the first send unanswered while the second press arrives.
    let answer!: () => void;
    world.feedback = () =>
      new Promise<FakeReply>((resolve) => {
        answer = () => resolve({ body: { ok: true } });
      });
    open();
    await screen.findByText('How was bob?');
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Positive' }));
    fireEvent.changeText(screen.getByLabelText('Add a comment'), '   ');
    const send = screen.getByRole('button', { name: 'Send feedback' });
    fireEvent.press(send);
    // Pressed again before any reply, this must not start a second request.
    fireEvent.press(send);
    await waitFor(() => expect(reviews()).toHaveLength(1));
    // The three blanks are trimmed to an empty string, and the body field is still sent.
    expect(reviews()[0]!.body).toEqual({ action: 'feedback', trade: 't-done1234', positive: true, body: '' });
    // Inside act, the state updates that follow the reply are applied before the next query runs.
    await act(async () => answer());
    await screen.findByText('Thanks for your feedback');
    expect(screen.getByText('Your review is on their profile.', { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    // Counted once more after the answer, to show that the second press was dropped and not merely
    // delayed.
    expect(reviews()).toHaveLength(1);
  });

  test('a review left earlier opens locked with its rating and comment in quotes', async () => {
    world.status = () => ({ body: { feedback: { positive: false, body: 'Slow.' } } });
    open();
    await screen.findByText('Thanks for your feedback');
    expect(screen.getByText('\u201cSlow.\u201d')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Negative' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Positive' })).toBeDisabled();
  });

  // None of these values is a boolean. A truthy 'yes' or 1 must not pass for positive, nor null
  // for negative, yet the card still locks because feedback exists.
  test.each([['yes'], [1], [null]])(
    'a review left earlier whose rating reads %p opens locked with neither rating chosen',
    async (positive) => {
      world.status = () => ({ body: { feedback: { positive, body: 'Fine.' } } });
      open();
      await screen.findByText('Thanks for your feedback');
      expect(screen.getByRole('radio', { name: 'Negative' })).not.toBeChecked();
      expect(screen.getByRole('radio', { name: 'Positive' })).not.toBeChecked();
      expect(screen.getByRole('radio', { name: 'Negative' })).toBeDisabled();
    },
  );

  test('a review text of the server is drawn without direction controls', async () => {
    // U+202E reverses the letters after it, so fdp.exe would be drawn as exe.pdf; U+2068 and
    // U+2069 open and close an isolated run. All three are expected to vanish with nothing put in
    // their place.
    world.status = () => ({ body: { feedback: { positive: true, body: 'Fast \u202Efdp.exe \u2068ok\u2069' } } });
    open();
    await screen.findByText('Thanks for your feedback');
    expect(screen.getByText('\u201cFast fdp.exe ok\u201d')).toBeTruthy();
  });

  test('a failed send shows its text and keeps the rating for another try', async () => {
    world.feedback = () => ({ status: 409, body: { error: 'You already reviewed this trade.' } });
    open();
    fireEvent.press(await screen.findByRole('radio', { name: 'Negative' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send feedback' }));
    await screen.findByText('You already reviewed this trade.');
    // The failure must leave the form unlocked with its choice intact, so the user can send again
    // without picking a rating anew.
    expect(screen.getByRole('radio', { name: 'Negative' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Send feedback' })).toBeTruthy();
  });

  test('the comment stops at 500 characters', async () => {
    open();
    await screen.findByText('How was bob?');
    // 600 characters go in and the counter reads 500, so the excess is cut off instead of the
    // whole text being refused.
    fireEvent.changeText(screen.getByLabelText('Add a comment'), 'x'.repeat(600));
    expect(screen.getByText('500 / 500')).toBeTruthy();
  });
});

describe('the appeal line', () => {
  // The last two rows share an age of 31 days, so the open appeal alone accounts for the different
  // line: it is shown even when the trade is too old for a new appeal.
  test.each([
    [DAY, [], ' Problem with the trade? '],
    [31 * DAY, [], null],
    [31 * DAY, [{ id: 'c1', kind: 'appeal', status: 'open' }], ' Your appeal was sent to support.'],
  ])('a trade %p ms old with cases %j reads %p', async (age, cases, text) => {
    world.trade = { ...world.trade, created_at: iso(Date.now() - age) };
    world.cases = cases;
    open();
    const note = await screen.findByTestId('review-footnote');
    // The cases come with a reply of their own, which may land after the footnote is first drawn,
    // so this text is waited for.
    if (cases.length) await waitFor(() => expect(note).toHaveTextContent(text!, { exact: false }));
    else if (text) expect(note).toHaveTextContent(text.trim(), { exact: false });
    else expect(note).not.toHaveTextContent('Problem with the trade?', { exact: false });
  });
});

describe('a trade the user cannot read', () => {
  test('an unknown or foreign trade reads "We could not find this trade." with a retry, and the retry finds it', async () => {
    // The readable trade is kept aside so that it can be put back before the retry.
    const listed = world.trade;
    // The list now holds only another id, so the screen does not find its trade there and has to
    // ask with trade_lookup.
    world.trade = { ...listed, id: 't-other' };
    let lookups = 0;
    // This replaces the network set up before each test, adding a lookup that counts its calls and
    // finds nothing.
    requests = fakeNetwork((req) => {
      if (req.path === '/api/market' && req.method === 'GET') return { body: { trades: [world.trade] } };
      if (req.body.action === 'trade_lookup') {
        lookups += 1;
        return { body: { result: { trade: null } } };
      }
      if (req.body.action === 'trader_application_read') return { body: { result: { enabled: false } } };
      if (req.body.action === 'feedback_status') return world.status();
      if (req.body.action === 'support_cases') return { body: { result: [] } };
      return { status: 404, body: { error: 'Not here.' } };
    });
    open();
    expect(await screen.findByText('We could not find this trade.')).toBeTruthy();
    // One lookup has to settle the matter: the error appears without the screen repeating the
    // question on its own.
    expect(lookups).toBe(1);
    // Restored before the press, so the request made by the retry already finds t-done1234 in the
    // list.
    world.trade = listed;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('receipt')).toBeTruthy();
  });
});
