/*
 * Renders the sign-up form through the expo-router test renderer and drives it as a user would,
 * with typed text, blurs and presses. Each test mounts it with open, which wires in a fake session
 * and a fake network and hands back the recorded requests. The clock is faked, so a username check
 * goes out when wait moves time forward to the end of its delay. Tests then read the screen, the
 * requests or the signUp mock. Replies that must arrive late are held by deferred and released
 * inside act.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { ApiError } from '../server/api';
import { deviceCountry } from '../ui/countries';
import { CHECK_FAILED_TEXT, PASSWORD_TOO_LONG } from './authRules';
import { deferred, fakeNetwork, fakeSession, sessionWrapper, type FakeReply } from './authTestRig';
import SignUp from './SignUp';

jest.mock('../server/googleSignIn', () => ({
  googleAvailable: jest.fn(() => false),
  prepareGoogle: jest.fn(async () => false),
}));
// Only the region lookup is replaced. The rest of the module stays real, because the picker test
// searches the country list for Kenya and reads its name back.
jest.mock('../ui/countries', () => ({ ...jest.requireActual('../ui/countries'), deviceCountry: jest.fn(() => 'IN') }));

/**
 * The same mock function under a type that allows mockReturnValue. The form reads the region when
 * it mounts, so a test must set it before calling open.
 */
const region = deviceCountry as jest.Mock;

/**
 * Passing undefined as the session selects the default one, which lets a test give just its own
 * answer. The answer function receives the username being checked, or an empty string for a
 * request without that parameter, and may return a promise to keep the check pending.
 */
function open(
  session = fakeSession(),
  answer: (name: string) => FakeReply | Promise<FakeReply> = () => ({ body: { available: true } }),
) {
  const requests = fakeNetwork((req) => answer(req.query.get('username') ?? ''));
  const r = renderRouter(
    { 'sign-up': SignUp, 'sign-in': () => <View testID="sign-in-stub" /> },
    { initialUrl: '/sign-up', wrapper: sessionWrapper(session) },
  );
  return { r, requests, session };
}

/**
 * Keeps the requests that carry a username parameter, in the order sent, so other traffic from the
 * screen cannot upset the counts.
 */
const checks = (requests: ReturnType<typeof fakeNetwork>) =>
  requests.filter((q) => q.query.has('username')).map((q) => q.query.get('username'));

/**
 * The async act also lets promise callbacks and the state updates they cause settle after the
 * timers have fired. Advancing the clock outside act would leave the screen behind the timers.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Fills all that the form needs except the username, which each test types itself, and the
 * country, which comes from the mocked region. The blanks around name and e-mail are deliberate:
 * they must stay in the fields yet be gone from what signUp receives.
 */
function fillValid(password = 'correct horse battery') {
  fireEvent.changeText(screen.getByLabelText('Full name'), '  Ana Silva ');
  fireEvent.changeText(screen.getByLabelText('Email'), '  ana@example.com ');
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const createButton = () => screen.getByRole('button', { name: 'Create account' });

// Fake timers must be in place before the form mounts, or the delay of the username check would
// run on the real clock. The region is set again each time because one test changes it to an empty
// string.
beforeEach(() => {
  jest.useFakeTimers();
  region.mockReturnValue('IN');
});
afterEach(() => jest.useRealTimers());

describe('the e-mail field', () => {
  test('a malformed address says what is wrong once the field is left, and the text goes when it is mended', async () => {
    open();
    const field = screen.getByLabelText('Email');
    // Still being typed, so the error must stay away until the blur below. After that blur the
    // text follows each change at once, which is why mending the address clears it without a
    // second blur.
    fireEvent.changeText(field, 'tess@');
    expect(screen.queryByText('Add the domain after the @, as in name@example.com.')).toBeNull();
    fireEvent(field, 'blur');
    expect(screen.getByText('Add the domain after the @, as in name@example.com.')).toBeTruthy();
    fireEvent.changeText(field, 'tess@example.com');
    expect(screen.queryByText('Add the domain after the @, as in name@example.com.')).toBeNull();
  });
});

describe('the username check', () => {
  test('typing letter by letter sends one check, 450 ms after the last letter', async () => {
    const { requests } = open();
    const field = screen.getByLabelText('Username');
    // Five changes 200 ms apart: no pause reaches 450 ms, so each letter has to restart the delay.
    // The loop ends 200 ms after the last letter; 249 more make 449 and still no request, and 1
    // more makes 450 and sends it.
    for (const text of ['a', 'an', 'ann', 'anna', 'Anna_1']) {
      fireEvent.changeText(field, text);
      await wait(200);
    }
    // The capital typed in the last step has been lowered in the field itself, so the name shown
    // and the name checked are the same.
    expect(field.props.value).toBe('anna_1');
    await wait(249);
    expect(checks(requests)).toEqual([]);
    expect(screen.getByText('Checking…')).toBeOnTheScreen();
    await wait(1);
    expect(checks(requests)).toEqual(['anna_1']);
    expect(await screen.findByText('Available')).toBeOnTheScreen();
  });

  // One case for each way to break the format: two characters where three are needed, a leading
  // digit, and a leading underscore.
  test.each(['ab', '1abc', '_abc'])(
    '%j shows the format error and Unavailable at once and sends no check',
    async (typed) => {
      const { requests } = open();
      fireEvent.changeText(screen.getByLabelText('Username'), typed);
      expect(screen.getByText('Start with a letter; 3–24 characters: a–z, 0–9 and _')).toBeOnTheScreen();
      expect(screen.getByText('Unavailable')).toBeOnTheScreen();
      // Well beyond the 450 ms delay, so an empty list means the check was held back and not
      // merely late.
      await wait(1000);
      expect(checks(requests)).toEqual([]);
    },
  );

  test('a taken name shows the server message and keeps the form closed', async () => {
    open(undefined, () => ({ body: { available: false, message: 'That username is taken.' } }));
    fillValid();
    fireEvent.changeText(screen.getByLabelText('Username'), 'carol');
    await wait(450);
    expect(await screen.findByText('That username is taken.')).toBeOnTheScreen();
    expect(screen.getByText('Unavailable')).toBeOnTheScreen();
    // Everything else in the form is valid here, so the refused name alone keeps the button
    // disabled.
    expect(createButton()).toBeDisabled();
  });

  test('a check that fails says it could not check, never "Available", and the form stays usable', async () => {
    open(undefined, () => 'network-down');
    fillValid();
    fireEvent.changeText(screen.getByLabelText('Username'), 'anna');
    await wait(450);
    expect(await screen.findByText(CHECK_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Not checked')).toBeOnTheScreen();
    expect(screen.queryByText('Available')).toBeNull();
    // A failed check must not block the user: the name is well formed, and the server still
    // decides when the account is created.
    expect(createButton()).toBeEnabled();
  });

  test('an answer for an earlier name never shows for the name typed now', async () => {
    const first = deferred<FakeReply>();
    // The check for "anna" hangs until the test releases it, while any other name is refused at
    // once. This makes the older answer arrive last.
    open(undefined, (name) => (name === 'anna' ? first.promise : { body: { available: false, message: 'Taken.' } }));
    const field = screen.getByLabelText('Username');
    fireEvent.changeText(field, 'anna');
    await wait(450);
    fireEvent.changeText(field, 'annab');
    await wait(450);
    expect(await screen.findByText('Taken.')).toBeOnTheScreen();
    // The late "available" belongs to "anna" while the field holds "annab", so it must be dropped
    // and leave the newer refusal in place.
    await act(async () => first.resolve({ body: { available: true } }));
    expect(screen.queryByText('Available')).toBeNull();
    expect(screen.getByText('Taken.')).toBeOnTheScreen();
  });
});

describe('the password', () => {
  // The lengths sit on the edges of the rule: 11 is one short of the 12 required, 12 is the first
  // accepted length, and 16 already reads as strong.
  test.each([
    [11, '1 more characters'],
    [12, 'Good · 12+ characters'],
    [16, 'Strong · 12+ characters'],
  ])('%i characters read %j', (length, label) => {
    open();
    fireEvent.changeText(screen.getByLabelText('Password'), 'x'.repeat(length));
    expect(screen.getByTestId('password-strength-label')).toHaveTextContent(label);
  });

  test('a pasted password over 128 characters is kept whole, refused visibly, and cannot be sent', async () => {
    const { session } = open();
    fillValid('p'.repeat(140));
    fireEvent.changeText(screen.getByLabelText('Username'), 'anna');
    await wait(450);
    expect(screen.getByLabelText('Password').props.value).toHaveLength(140);
    expect(screen.getByText(PASSWORD_TOO_LONG)).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
    // Presses the disabled button as well, to prove that no call gets through and not just that
    // the button looks closed.
    fireEvent.press(createButton());
    expect(session.signUp).not.toHaveBeenCalled();
  });
});

describe('creating the account', () => {
  test('sends trimmed fields once, however often it is tapped while busy', async () => {
    const reply = deferred<{ verificationSent?: boolean }>();
    const session = fakeSession({ signUp: jest.fn(() => reply.promise) });
    open(session);
    fillValid();
    fireEvent.changeText(screen.getByLabelText('Username'), 'anna');
    await wait(450);
    fireEvent.press(createButton());
    // The reply is still pending, so this second press lands while the first call is in flight and
    // must be swallowed.
    fireEvent.press(createButton());
    expect(session.signUp).toHaveBeenCalledTimes(1);
    expect(session.signUp).toHaveBeenCalledWith({
      country: 'IN',
      email: 'ana@example.com',
      password: 'correct horse battery',
      name: 'Ana Silva',
      username: 'anna',
    });
    // Ends the pending call inside act, so that the state updates that follow it belong to this
    // test.
    await act(async () => reply.resolve({}));
  });

  test('a 409 puts the server text under the username and in the card, and keeps the input', async () => {
    const session = fakeSession({
      signUp: jest.fn(async () => Promise.reject(new ApiError('That username is taken.', 409, 'USERNAME_TAKEN'))),
    });
    open(session);
    fillValid();
    fireEvent.changeText(screen.getByLabelText('Username'), 'anna');
    await wait(450);
    fireEvent.press(createButton());
    // Two matches are expected: one under the username field and one in the card's error note.
    expect(await screen.findAllByText('That username is taken.')).toHaveLength(2);
    expect(screen.getByText('Unavailable')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('  ana@example.com ');
    expect(createButton()).toBeDisabled();
  });

  test('a check still under way when the sign-up is refused as taken does not make the name available again', async () => {
    const check = deferred<FakeReply>();
    const session = fakeSession({
      signUp: jest.fn(async () => Promise.reject(new ApiError('That username is taken.', 409, 'USERNAME_TAKEN'))),
    });
    open(session, () => check.promise);
    fillValid();
    fireEvent.changeText(screen.getByLabelText('Username'), 'anna');
    await wait(450);
    fireEvent.press(createButton());
    expect(await screen.findAllByText('That username is taken.')).toHaveLength(2);
    // The check was sent before the refusal and answers after it, for the very same name.
    // Comparing names cannot reject it, so the refusal itself has to outrank a check still under
    // way.
    await act(async () => check.resolve({ body: { available: true } }));
    expect(screen.queryByText('Available')).toBeNull();
    expect(screen.getByText('Unavailable')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
  });

  test('with no known region the country must be picked before the form opens', async () => {
    // An empty string stands for an unknown region, and it must be set before open because the
    // form takes its first country at mount.
    region.mockReturnValue('');
    open();
    fillValid();
    fireEvent.changeText(screen.getByLabelText('Username'), 'anna');
    await wait(450);
    expect(screen.getByText('Choose your country')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Choose your country' }));
    fireEvent.changeText(await screen.findByLabelText('Search country'), 'keny');
    fireEvent.press(screen.getByRole('button', { name: 'Kenya' }));
    await wait(500);
    expect(screen.getByRole('button', { name: 'Country, Kenya. Change' })).toBeOnTheScreen();
    expect(createButton()).toBeEnabled();
  });

  test('a full name of blanks keeps the form closed', async () => {
    open();
    fillValid();
    // Overwrites the valid name with five blanks. Trimmed, that is length 0, below the two
    // characters required, while the other fields remain valid.
    fireEvent.changeText(screen.getByLabelText('Full name'), '     ');
    fireEvent.changeText(screen.getByLabelText('Username'), 'anna');
    await wait(450);
    expect(createButton()).toBeDisabled();
  });
});
