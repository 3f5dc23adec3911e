/*
 * Drives the first-run screen inside a rendered router, with a fake network, a fake session and
 * fake timers. A test scripts how the server answers the name check and the save, acts on the
 * screen by its accessible labels, then looks at the requests sent, the text shown and whether
 * finishWelcome ran. Seeing the tabs stub proves that a save ended in navigation. The clock moves
 * only through `wait` or the library's own polling, so the delay before a name check can be
 * measured to the millisecond.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { deviceCountry } from '../ui/countries';
import { CHECK_FAILED_TEXT } from './authRules';
import { deferred, fakeNetwork, fakeSession, sessionWrapper, type FakeReply, type FakeRequest } from './authTestRig';
import GetStarted from './GetStarted';

// Only the detection is faked. The real country names stay in place, because the picker tests
// search for "ghana" and press the result by its name.
jest.mock('../ui/countries', () => ({ ...jest.requireActual('../ui/countries'), deviceCountry: jest.fn(() => 'NG') }));

const region = deviceCountry as jest.Mock;

/**
 * Each field overrides one server answer; a field left out gets a default that lets the flow
 * succeed.
 */
type Answers = {
  check?: (name: string) => FakeReply | Promise<FakeReply>;
  save?: (req: FakeRequest) => FakeReply | Promise<FakeReply>;
  handle?: string | null;
};

/**
 * Renders the screen at its own route and returns the request log and the session for later
 * assertions. The log keeps filling after the return, so tests can read it at any later moment.
 */
function open(
  answers: Answers = {},
  google = { user: { email: 'joy@example.com', displayName: 'Joy A', google: true }, googleName: '  Joy Adeyemi ' },
) {
  const requests = fakeNetwork((req) => {
    // The name check and the profile load are both GET requests, told apart by the username
    // parameter. This test must come first, or the profile branch below would answer the checks
    // too.
    if (req.method === 'GET' && req.query.has('username'))
      return answers.check?.(req.query.get('username') ?? '') ?? { body: { available: true } };
    // Compared with undefined instead of using `??`, so that a test can pass null for an account
    // without a username; leaving the field out gives user_4f2a.
    if (req.method === 'GET')
      return { body: { id: 'p1', username: answers.handle === undefined ? 'user_4f2a' : answers.handle } };
    // Whatever is not a GET is taken as a save and succeeds by default.
    return answers.save?.(req) ?? { body: { ok: true } };
  });
  const session = fakeSession({ status: 'signedIn', ...google });
  const r = renderRouter(
    { 'get-started': GetStarted, '(app)/(tabs)/index': () => <View testID="tabs-stub" /> },
    { initialUrl: '/get-started', wrapper: sessionWrapper(session) },
  );
  return { r, requests, session };
}

/**
 * Bodies of the saves in the order they were sent. Name checks and profile loads are GET requests
 * and drop out here.
 */
const saves = (requests: FakeRequest[]) => requests.filter((q) => q.method === 'POST').map((q) => q.body);
/**
 * A function rather than a stored element, so each use finds the button as it is after the latest
 * render.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue to Zomivar' });

/**
 * Moves the fake clock inside an async act, so state updates from timers and from promises they
 * settle are applied before the next assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock has to be in place before the screen renders and starts timers. The region is set
// again each time because one test changes it to an empty string.
beforeEach(() => {
  jest.useFakeTimers();
  region.mockReturnValue('NG');
});
afterEach(() => jest.useRealTimers());

describe('the first-run screen', () => {
  // The Google name in the default session starts with two spaces. Without the trim, splitting it
  // on spaces would give an empty first word and a greeting without a name.
  test('greets by the first word of the Google name and shows the address', async () => {
    open();
    expect(screen.getByRole('header', { name: 'Welcome, Joy' })).toBeOnTheScreen();
    expect(screen.getByText('Signed in as joy@example.com')).toBeOnTheScreen();
    // The hint names the handle, which is known only after the profile request has answered, hence
    // the waiting query.
    expect(
      await screen.findByText('Leave empty to keep @user_4f2a for now. You can choose one later in Settings, once.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Set a password and two-step login · needed before you trade')).toBeOnTheScreen();
  });

  test('a name typed quickly is normalised and checked once, 350 ms after the last letter', async () => {
    const { requests } = open();
    const field = screen.getByLabelText('Username');
    // The texts arrive 100 ms apart, less than the 350 ms delay, so each one restarts it. The loop
    // already waits 100 ms after the last text; 249 more make 349 with no request yet, and one
    // further millisecond sends the only check, for the final name.
    for (const text of ['A', 'Ab', 'Ab-', 'Ab-c', 'Ab-c D']) {
      fireEvent.changeText(field, text);
      await wait(100);
    }
    expect(field.props.value).toBe('ab_c_d');
    await wait(249);
    expect(requests.filter((q) => q.query.has('username'))).toHaveLength(0);
    await wait(1);
    expect(requests.filter((q) => q.query.has('username')).map((q) => q.query.get('username'))).toEqual(['ab_c_d']);
    expect(await screen.findByText('@ab_c_d is available.')).toBeOnTheScreen();
  });

  test('a name starting with a digit is an error and sends no check', async () => {
    const { requests } = open();
    fireEvent.changeText(screen.getByLabelText('Username'), '9lives');
    expect(screen.getByText('Start with a letter.')).toBeOnTheScreen();
    // Far longer than the 350 ms delay, so a check that was merely late would show up as well.
    await wait(1000);
    expect(requests.filter((q) => q.query.has('username'))).toHaveLength(0);
  });

  test('Continue while the name is being checked does nothing', async () => {
    // A promise that never settles holds the screen in its checking state for the rest of the
    // test.
    const { requests, session } = open({ check: () => new Promise(() => {}) });
    fireEvent.changeText(screen.getByLabelText('Username'), 'joyful');
    await wait(400);
    expect(screen.getByText('Checking…')).toBeOnTheScreen();
    // The button is not disabled by a running check; the press is dropped by the guard at the top
    // of `save`.
    fireEvent.press(continueButton());
    await wait(10);
    expect(saves(requests)).toEqual([]);
    expect(session.finishWelcome).not.toHaveBeenCalled();
  });

  test('a check that fails says it could not check, and Continue still claims the name', async () => {
    const { requests, session } = open({ check: () => ({ status: 503, body: { error: 'Down for a moment.' } }) });
    fireEvent.changeText(screen.getByLabelText('Username'), 'joyful');
    await wait(350);
    expect(await screen.findByText(CHECK_FAILED_TEXT)).toBeOnTheScreen();
    // A failed check leaves the name neither bad nor checking, so the save goes ahead and the
    // claim itself decides.
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('tabs-stub')).toBeOnTheScreen();
    // The screen hands over just the name and the country; the language in the body is added by
    // the claim call.
    expect(saves(requests)).toEqual([{ action: 'claim', username: 'joyful', language: 'English', country: 'NG' }]);
    expect(session.finishWelcome).toHaveBeenCalledTimes(1);
  });

  test('an empty name saves the country only, once however often Continue is tapped', async () => {
    // Holds the first save open, so the second tap arrives while it is still running.
    const reply = deferred<FakeReply>();
    const { requests, session } = open({ save: () => reply.promise });
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    await wait(0);
    expect(saves(requests)).toEqual([{ action: 'country', country: 'NG' }]);
    // Resolved inside act, because the answer sets off state updates and the navigation.
    await act(async () => reply.resolve({ body: { ok: true } }));
    expect(await screen.findByTestId('tabs-stub')).toBeOnTheScreen();
    expect(session.finishWelcome).toHaveBeenCalledTimes(1);
  });

  test('a claim refused because the handle is already chosen still saves the country, then finishes', async () => {
    const { requests, session } = open({
      // The answer depends on the action: the claim is refused, the country save that follows it
      // succeeds. The expected list below therefore has two bodies, in that order.
      save: (req) =>
        req.body.action === 'claim'
          ? { status: 409, body: { error: 'Your username is already set.', code: 'USERNAME_SET' } }
          : { body: { ok: true } },
    });
    fireEvent.changeText(screen.getByLabelText('Username'), 'joyful');
    await wait(350);
    await screen.findByText('@joyful is available.');
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('tabs-stub')).toBeOnTheScreen();
    expect(saves(requests)).toEqual([
      { action: 'claim', username: 'joyful', language: 'English', country: 'NG' },
      { action: 'country', country: 'NG' },
    ]);
    expect(session.finishWelcome).toHaveBeenCalledTimes(1);
  });

  // The same refusal answers whichever request is sent. Each row expects exactly one body: a claim
  // answered this way is not followed by a separate country save.
  test.each([
    ['saving the country alone', '', [{ action: 'country', country: 'NG' }]],
    ['claiming a name', 'joyful', [{ action: 'claim', username: 'joyful', language: 'English', country: 'NG' }]],
  ])('the answer that the country is already set finishes first run when %s', async (_, name, expected) => {
    const { requests, session } = open({
      save: () => ({ status: 409, body: { error: 'Your country is already set.', code: 'COUNTRY_SET' } }),
    });
    // An empty name triggers no check, so that row has nothing to wait for.
    if (name !== '') {
      fireEvent.changeText(screen.getByLabelText('Username'), name);
      await wait(350);
      await screen.findByText(`@${name} is available.`);
    }
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('tabs-stub')).toBeOnTheScreen();
    expect(saves(requests)).toEqual(expected);
    expect(session.finishWelcome).toHaveBeenCalledTimes(1);
  });

  // Both steps are refused here, each with a code that counts as done, so the flow must end in the
  // tabs and not in an error.
  test('a claim refused for its handle whose country is then refused as already set also finishes', async () => {
    const { requests, session } = open({
      save: (req) =>
        req.body.action === 'claim'
          ? { status: 409, body: { error: 'Your username is already set.', code: 'USERNAME_SET' } }
          : { status: 409, body: { error: 'Your country is already set.', code: 'COUNTRY_SET' } },
    });
    fireEvent.changeText(screen.getByLabelText('Username'), 'joyful');
    await wait(350);
    await screen.findByText('@joyful is available.');
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('tabs-stub')).toBeOnTheScreen();
    expect(saves(requests).map((b) => b.action)).toEqual(['claim', 'country']);
    expect(session.finishWelcome).toHaveBeenCalledTimes(1);
  });

  // None of these codes is one the save treats as done, so the failure reaches the screen. The
  // third row brings no text and gets the screen's own sentence.
  test.each([
    ['a taken name', { error: 'That username is taken.', code: 'USERNAME_TAKEN' }, 'That username is taken.'],
    ['a refusal with another code', { error: 'Choose a country.', code: 'BAD_COUNTRY' }, 'Choose a country.'],
    ['a refusal without a text', { error: '', code: 'SERVER' }, 'Couldn’t save. Please try again.'],
  ])('%s is shown where the action was, with the input kept', async (_, body, text) => {
    const { session } = open({ save: () => ({ status: 409, body }) });
    fireEvent.changeText(screen.getByLabelText('Username'), 'joyful');
    await wait(350);
    await screen.findByText('@joyful is available.');
    fireEvent.press(continueButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(session.finishWelcome).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Username').props.value).toBe('joyful');
    // A failed save must release its lock and its loading state, or the user could not try again.
    expect(continueButton()).toBeEnabled();
  });

  test('the card and "What\'s next" carry their labels on views with a role, so screen readers hear them', () => {
    open();
    expect(screen.getByLabelText('Finish your account').props.role).toBe('group');
    expect(screen.getByLabelText("What's next").props.role).toBe('group');
  });

  test('"Keep @" clears a typed name and selects itself again', async () => {
    open();
    // The two choices are drawn only once the handle has loaded.
    const keep = await screen.findByRole('button', { name: 'Keep @user_4f2a' });
    fireEvent.changeText(screen.getByLabelText('Username'), 'joyful');
    // Typing alone selects this choice; nobody pressed it.
    expect(screen.getByRole('button', { name: 'Choose my own' })).toBeSelected();
    fireEvent.press(keep);
    expect(screen.getByLabelText('Username').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Keep @user_4f2a' })).toBeSelected();
    expect(
      screen.getByText('Leave empty to keep @user_4f2a for now. You can choose one later in Settings, once.'),
    ).toBeOnTheScreen();
  });

  test('without a detected country Continue stays closed until one is picked; the tag follows the choice', async () => {
    region.mockReturnValue('');
    open();
    // Both the detected and the chosen country are empty here and thus equal, so the tag needs its
    // own test for an empty code to stay away.
    expect(screen.queryByText('Detected')).toBeNull();
    expect(continueButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Choose your country' }));
    fireEvent.changeText(await screen.findByLabelText('Search country'), 'ghana');
    fireEvent.press(screen.getByRole('button', { name: 'Ghana' }));
    await wait(500);
    expect(continueButton()).toBeEnabled();
  });

  test('picking another country removes the Detected tag; picking the detected one brings it back', async () => {
    open();
    expect(screen.getByText('Detected')).toBeOnTheScreen();
    // The button's label ends with the current country, so the pattern matches only its fixed
    // beginning and works for both picks.
    const pick = async (search: string, name: string) => {
      fireEvent.press(screen.getByRole('button', { name: /^Your country, / }));
      fireEvent.changeText(await screen.findByLabelText('Search country'), search);
      fireEvent.press(screen.getByRole('button', { name }));
      await wait(500);
    };
    await pick('ghana', 'Ghana');
    expect(screen.queryByText('Detected')).toBeNull();
    // The detected code is kept apart from the choice, so returning to Nigeria makes the two equal
    // again.
    await pick('nigeria', 'Nigeria');
    expect(screen.getByText('Detected')).toBeOnTheScreen();
  });
});
