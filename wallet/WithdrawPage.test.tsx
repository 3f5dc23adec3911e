/*
 * Drives the withdrawal screen as a user would, with scripted server answers in place of the
 * network. Cases start with open, which installs the routes and renders the screen; the countdown
 * case repeats those steps by hand on fake timers. They then fill the form, press Review and check
 * the sheet, the form or the requests that were sent. reviewAnswer plays the server for both the
 * review and the submit call, and heldBack delays an answer so that the form can change before it
 * lands. mockParams and reviewAgeMs are shared between tests, so they are set anew before a screen
 * is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';

import Withdraw from './WithdrawPage';
import {
  cleanupRig,
  CUSTODY,
  installServer,
  renderScreen,
  requests,
  rig,
  expectSheetGone,
  settle,
  walletRoutes,
  type Answer,
  type Routes,
  type Sent,
} from './walletTestRig';

/**
 * One object changed in place, so the mocked hook returns whatever coin was set last. The mock
 * prefix matters: Jest lifts jest.mock above the imports and lets its factory use outside
 * variables only when their names start that way.
 */
const mockParams: { coin?: string } = {};
// The hook is an arrow function, so mockParams is read when the screen renders and not when the
// lifted factory runs, at which point the constant would not be initialised yet.
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({ useLocalSearchParams: () => mockParams }),
);

/**
 * Long enough to pass the address check, which the tests rely on whenever they expect Review to be
 * enabled.
 */
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * A fresh quote holds for 90 seconds; reviewAnswer takes reviewAgeMs off this.
 */
const HOLD_MS = 90_000;

/** USDT on two networks; the Tron one has 1240.5 withdrawable. */
const CUSTODY_TWO_NETWORKS = {
  ...CUSTODY,
  overview: [
    {
      ...CUSTODY.overview[0],
      networks: [
        { providerAsset: 'usdt-tron', withdrawable: '1240.5' },
        { providerAsset: 'usdt-eth', withdrawable: '100' },
      ],
    },
    { ...CUSTODY.overview[1], networks: [{ providerAsset: 'btc', withdrawable: '0.25' }] },
  ],
};

/** How old a review is when it arrives: the countdown's ticks never line up with its end. */
let reviewAgeMs = 0;

/**
 * The fee is fixed at 1, so an amount of '50' (or '50.') is answered with received '49'. The id
 * counts the posts recorded so far, this one included, which makes the first review 'rev-1' and
 * gives a repeated review a new id. expiresAt comes from Date.now(), so it follows the fake clock
 * in the countdown test.
 */
function reviewAnswer(s: Sent) {
  if (s.body.action === 'review')
    return {
      body: {
        review: {
          id: 'rev-' + requests('POST', '/api/custody/withdrawals').length,
          symbol: 'USDT',
          amount: s.body.amount,
          fee: '1',
          received: String(Number(s.body.amount) - 1),
          recipient: s.body.recipient,
          expiresAt: Date.now() + HOLD_MS - reviewAgeMs,
        },
      },
    };
  // Any action other than review, which here means submit, is answered with a pending withdrawal.
  return { body: { withdrawal: { id: 'w9', symbol: 'USDT', status: 'PENDING', amount: '50' } } };
}

/**
 * Routes in `over` are spread last, so a test replaces a default answer by using the same key. The
 * returned view gives access to the query client.
 */
async function open(over: Routes = {}, coin?: string) {
  // Must be set before the render, because the page reads the parameter once, for its initial
  // state. Without an argument it also wipes the coin of an earlier test.
  mockParams.coin = coin;
  installServer(
    walletRoutes({
      'GET /api/custody': { body: CUSTODY_TWO_NETWORKS },
      'POST /api/custody/withdrawals': reviewAnswer,
      ...over,
    }),
  );
  const view = renderScreen(<Withdraw />);
  await settle();
  return view;
}

/**
 * The lookups are functions so that each use searches the current tree. This one holds the symbol
 * in its label and finds nothing once another coin is chosen.
 */
const amountInput = () => screen.getByLabelText('Amount in USDT');
const addressInput = () => screen.getByLabelText('Address');
const reviewButton = () => screen.getByTestId('withdraw-review');

/**
 * The defaults make a form that passes every check: 50 is below the 1240.5 available on Tron.
 */
function fillForm(amount = '50', address = ADDRESS) {
  fireEvent.changeText(amountInput(), amount);
  fireEvent.changeText(addressInput(), address);
}

/**
 * The async act lets the press and the promises it starts run inside React's batch; settle then
 * waits for the answer to be on screen.
 */
async function openReview() {
  fillForm();
  await act(async () => fireEvent.press(reviewButton()));
  await settle();
}

/**
 * Both fields belong to the review sheet, so a review has to be open before this is called.
 */
async function credentials(password: string, code: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByTestId('code-input'), code);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The countdown test sets this to 400; without the reset a later test would get quotes that are
  // already partly used up.
  reviewAgeMs = 0;
});
afterEach(() => {
  cleanupRig();
  // Restored here and not at the end of the countdown test, so that a failed assertion there
  // cannot leave fake timers on for the tests that follow.
  jest.useRealTimers();
});

describe('the form', () => {
  test('the pill and the Available line state the chosen network’s withdrawable amount', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Coin, USDT. Change' })).toBeTruthy();
    // The same figure appears twice: the pill writes it with 'available', the line under the
    // amount with the symbol.
    expect(screen.getByText('1,240.50 available')).toBeTruthy();
    expect(screen.getByText('1,240.50 USDT')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Ethereum (ERC-20)' }));
    expect(screen.getByText('100.00 available')).toBeTruthy();
  });

  test('Max fills the whole available amount without trailing zeros', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Use the whole available balance'));
    // The field takes the plain number, without the grouping comma and padded decimals of
    // '1,240.50', because its text is what gets sent to the server.
    expect(amountInput().props.value).toBe('1240.5');
  });

  test('the amount equal to the available amount passes; one base unit more says so and blocks Review', async () => {
    await open();
    fillForm('1240.5');
    expect(screen.queryByText('More than you have')).toBeNull();
    expect(reviewButton()).toBeEnabled();
    // One step in the sixth decimal above 1240.5. A comparison on rounded or displayed amounts
    // would let this through.
    fireEvent.changeText(amountInput(), '1240.500001');
    expect(screen.getByText('More than you have')).toBeTruthy();
    expect(reviewButton()).toBeDisabled();
  });

  // Zero and a lone point are unfinished input rather than mistakes, so no message appears, yet
  // there is nothing to review.
  test.each(['0', '0.00', '.'])('the amount %j shows nothing and keeps Review disabled', async (amount) => {
    await open();
    fillForm(amount);
    expect(screen.queryByText('More than you have')).toBeNull();
    expect(reviewButton()).toBeDisabled();
  });

  test('a typed address loses its blanks; a short one is marked until it is long enough', async () => {
    await open();
    // The blank goes as the text is typed and leaves eight characters, too few for an address, so
    // the message shows at once.
    fireEvent.changeText(addressInput(), 'TQn9 Y2kh');
    expect(addressInput().props.value).toBe('TQn9Y2kh');
    expect(screen.getByText('This doesn’t look like a valid address.')).toBeTruthy();
    fireEvent.changeText(addressInput(), ADDRESS);
    expect(screen.queryByText('This doesn’t look like a valid address.')).toBeNull();
  });

  test('a pasted address is only trimmed, so an inner blank keeps it invalid', async () => {
    // The outer blanks and the line break go, while the blank in the middle stays and makes the
    // check fail. Typing the same text would have removed it.
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce('  TQn9Y2khEsLJW1 ChVWFMSMeRDow5KcbLSE \n');
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Paste address')));
    expect(addressInput().props.value).toBe('TQn9Y2khEsLJW1 ChVWFMSMeRDow5KcbLSE');
    expect(screen.getByText('This doesn’t look like a valid address.')).toBeTruthy();
  });

  test('a new coin empties the amount and resets the network, and keeps the address', async () => {
    await open();
    // Picks the second network first, so that the reset at the end of this test can be told apart
    // from a choice that was never changed.
    fireEvent.press(screen.getByRole('radio', { name: 'Ethereum (ERC-20)' }));
    fillForm('12');
    fireEvent.press(screen.getByRole('button', { name: 'Coin, USDT. Change' }));
    fireEvent.press(screen.getByText('Bitcoin'));
    // the picker slides away and goes
    await expectSheetGone();
    expect(screen.getByLabelText('Amount in BTC').props.value).toBe('');
    expect(addressInput().props.value).toBe(ADDRESS);
    fireEvent.press(screen.getByRole('button', { name: 'Coin, BTC. Change' }));
    fireEvent.press(screen.getByText('Tether'));
    await expectSheetGone();
    // Tron is the first network in the list. Ethereum was chosen before the coin changed, so a
    // remembered choice would show up here.
    expect(screen.getByRole('radio', { name: 'Tron (TRC-20)' })).toBeChecked();
  });
});

describe('review', () => {
  test('Review sends the amount as typed and the trimmed address, and shows the quote', async () => {
    await open();
    // The trailing point is kept on purpose: the expected body below holds '50.' exactly, which
    // shows that the amount is not rewritten on its way out.
    fillForm('50.');
    await act(async () => fireEvent.press(reviewButton()));
    await settle();
    const [sent] = requests('POST', '/api/custody/withdrawals');
    expect(sent?.body).toEqual({ action: 'review', assetId: 'usdt-tron', amount: '50.', recipient: ADDRESS });
    expect(screen.getByRole('header', { name: 'Review withdrawal' })).toBeTruthy();
    // The sign is the typographic minus the page puts before the fee, not a hyphen, so the text
    // has to match that character.
    expect(screen.getByText('−1.00 USDT')).toBeTruthy();
    expect(screen.getByText('49.00 USDT')).toBeTruthy();
    expect(screen.getByText('To · Tron (TRC-20)')).toBeTruthy();
    expect(screen.getByText(ADDRESS)).toBeTruthy();
  });

  test('an answer that arrives after the form changed is dropped; a review of the new form names its network', async () => {
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it; the empty function only gives the variable a starting value.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await open({
      'POST /api/custody/withdrawals': async (s) => {
        // Only the first request waits at the gate. The second review must be answered straight
        // away, with the first already let go.
        if (first) {
          first = false;
          await gate;
        }
        return reviewAnswer(s);
      },
    });
    fillForm('50');
    await act(async () => fireEvent.press(reviewButton()));
    // The user moves to the other network while the Tron review is on its way.
    fireEvent.press(screen.getByRole('radio', { name: 'Ethereum (ERC-20)' }));
    await act(async () => release());
    await settle();
    // The late quote was asked for 'usdt-tron' while the form now stands on 'usdt-eth', so the
    // sheet must not open.
    expect(screen.queryByRole('header', { name: 'Review withdrawal' })).toBeNull();
    expect(screen.queryByText('To · Tron (TRC-20)')).toBeNull();
    await act(async () => fireEvent.press(reviewButton()));
    await settle();
    expect(requests('POST', '/api/custody/withdrawals', 'review').map((r) => r.body.assetId)).toEqual([
      'usdt-tron',
      'usdt-eth',
    ]);
    expect(screen.getByText('To · Ethereum (ERC-20)')).toBeTruthy();
  });

  /** The form's changes a user can make while a review is on its way. */
  const CHANGES: [string, () => void][] = [
    [
      'the coin',
      () => {
        // Picking another coin also empties the amount, so the asset id and the amount both differ
        // from what was asked.
        fireEvent.press(screen.getByRole('button', { name: 'Coin, USDT. Change' }));
        fireEvent.press(screen.getByText('Bitcoin'));
      },
    ],
    ['the amount', () => fireEvent.changeText(amountInput(), '60')],
    ['the address', () => fireEvent.changeText(addressInput(), ADDRESS.slice(0, -1) + 'X')],
    ['the network', () => fireEvent.press(screen.getByRole('radio', { name: 'Ethereum (ERC-20)' }))],
  ];

  /** Opens the form with the first review held back until `release`, answered by `answer`. */
  async function heldBack(answer: (s: Sent) => Answer) {
    // All posts wait at the same gate, and once it is open later ones pass without delay. The form
    // is filled with 50 and Review pressed before this returns, so the caller can change the form
    // while the request is pending.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    await open({
      'POST /api/custody/withdrawals': async (s) => {
        await gate;
        return answer(s);
      },
    });
    fillForm('50');
    await act(async () => fireEvent.press(reviewButton()));
    // Returned as a function so that the test decides when the answer lands, and its effects are
    // on screen once the call has been awaited.
    return async () => {
      await act(async () => release());
      await settle();
    };
  }

  test.each(CHANGES)('a quote that arrives after %s changed is dropped', async (_name, change) => {
    const release = await heldBack(reviewAnswer);
    change();
    await release();
    expect(screen.queryByRole('header', { name: 'Review withdrawal' })).toBeNull();
    expect(screen.queryByText('49.00 USDT')).toBeNull();
    // Dropping the quote must not ask for a new one by itself; that takes another press on Review.
    expect(requests('POST', '/api/custody/withdrawals', 'review')).toHaveLength(1);
  });

  // The same four changes are tried against an error, which the page keeps in a separate state
  // from the quote and checks on its own.
  test.each(CHANGES)('a refusal that arrives after %s changed is dropped', async (_name, change) => {
    const release = await heldBack(() => ({ status: 400, body: { error: 'Not enough USDT available.' } }));
    change();
    await release();
    expect(screen.queryByText('Not enough USDT available.')).toBeNull();
  });

  test('a refusal for the form as it stands stays while the user mends the form', async () => {
    const release = await heldBack(() => ({ status: 400, body: { error: 'Not enough USDT available.' } }));
    await release();
    expect(screen.getByText('Not enough USDT available.')).toBeTruthy();
    // An edit after the refusal was shown must not clear it, unlike an edit made while the request
    // was pending.
    fireEvent.changeText(amountInput(), '40');
    expect(screen.getByText('Not enough USDT available.')).toBeTruthy();
  });

  test('TWO_FACTOR_REQUIRED says why first, then "Set it up now" leads to the set-up with the form kept', async () => {
    await open({
      'POST /api/custody/withdrawals': {
        status: 403,
        body: { error: 'Turn on 2-step verification.', code: 'TWO_FACTOR_REQUIRED' },
      },
    });
    await openReview();
    // The setup screen must wait for the user's press; the refusal alone may not navigate.
    expect(router.push).not.toHaveBeenCalledWith('/two-factor');
    expect(screen.getByRole('header', { name: 'Turn on two-step login to withdraw' })).toBeTruthy();
    expect(screen.getByText(/A withdrawal asks for your password and a 6-digit code/)).toBeTruthy();
    // This code opens its own sheet, so the server's text must not appear as an ordinary error as
    // well.
    expect(screen.queryByTestId('error-note')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set it up now' }));
    expect(router.push).toHaveBeenCalledWith('/two-factor');
    // The screen is pushed on top of this one, so the typed amount is still in place underneath.
    expect(amountInput().props.value).toBe('50');
  });

  test('"Not now" under the two-step reason closes it and leaves the form as it was', async () => {
    await open({
      'POST /api/custody/withdrawals': {
        status: 403,
        body: { error: 'Turn on 2-step verification.', code: 'TWO_FACTOR_REQUIRED' },
      },
    });
    await openReview();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    // Polled, because the heading may stay on screen for a moment after the press.
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Turn on two-step login to withdraw' })).toBeNull(),
    );
    expect(router.push).not.toHaveBeenCalledWith('/two-factor');
    expect(amountInput().props.value).toBe('50');
  });

  test('any other review failure shows under the form and Review can be pressed again', async () => {
    await open({
      'POST /api/custody/withdrawals': { status: 400, body: { error: 'Not enough USDT available.' } },
    });
    await openReview();
    expect(screen.getByText('Not enough USDT available.')).toBeTruthy();
    // The failure is caught within the request, so the button is neither left busy nor blocked.
    expect(reviewButton()).toBeEnabled();
  });

  // With an age of 400 ms the quote has 89,600 ms left on arrival, shown as 1:29. After another
  // 89,000 ms there are 600 ms left, shown as 0:00 but still open to confirm. One more second
  // takes it past the end.
  test('the countdown runs on the clock, holds at 0:00 in the last second and blocks once expired', async () => {
    jest.useFakeTimers();
    reviewAgeMs = 400;
    const tick = async (ms = 0) => {
      // The first pass moves the clock by ms; the five passes with 0 let promise chains and the
      // renders they cause finish without using up any of the quote's time.
      for (let i = 0; i < 6; i++) await act(async () => jest.advanceTimersByTimeAsync(i === 0 ? ms : 0));
    };
    // The steps of open are written out here so that tick can stand where open would call settle.
    mockParams.coin = undefined;
    installServer(
      walletRoutes({
        'GET /api/custody': { body: CUSTODY_TWO_NETWORKS },
        'POST /api/custody/withdrawals': reviewAnswer,
      }),
    );
    renderScreen(<Withdraw />);
    await tick();
    fillForm();
    fireEvent.press(reviewButton());
    await tick();
    expect(screen.getByText('This quote holds for 1:29')).toBeTruthy();
    await tick(HOLD_MS - 1000);
    expect(screen.getByText('This quote holds for 0:00')).toBeTruthy();
    await credentials('Sandbox-pass-1', '123456');
    expect(screen.getByRole('button', { name: 'Confirm withdrawal' })).toBeEnabled();
    await tick(1000);
    expect(screen.getByText('This quote has expired · go back and review again')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quote expired' })).toBeDisabled();

    // Earlier presses may have counted too, so the mock is cleared to measure the taps of this one
    // press.
    (Haptics.impactAsync as jest.Mock).mockClear();
    fireEvent.press(screen.getByText('Review again for a new quote'));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    await tick();
    expect(requests('POST', '/api/custody/withdrawals', 'review')).toHaveLength(2);
    // The new quote has the same 400 ms age against the moved clock, so its countdown starts at
    // 1:29 again.
    expect(screen.getByText('This quote holds for 1:29')).toBeTruthy();
  });
});

describe('submit', () => {
  test('confirm submits once, re-reads the balances and then the withdrawals, then shows the done view', async () => {
    const view = await open();
    // The spy still calls the real method, so the balances really are read again and show up among
    // the requests.
    const invalidate = jest.spyOn(view.client, 'invalidateQueries');
    await openReview();
    await credentials('Sandbox-pass-1', '123456');
    // Marks where the submit begins, so the balance read made when the screen opened is not
    // mistaken for the one after it.
    const before = rig.sent.length;
    const press = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm withdrawal' }));
    // Both presses fall in one act, before a new render could disable the button, so the guard
    // against a double submit has to work without it.
    await act(async () => {
      press();
      press();
    });
    await settle();
    const after = rig.sent
      .slice(before)
      .map((s) => `${s.method} ${s.path.split('?')[0]} ${s.body.action ?? ''}`.trim());
    expect(after.filter((line) => line.includes('submit'))).toHaveLength(1);
    expect(requests('POST', '/api/custody/withdrawals', 'submit')[0]?.body).toEqual({
      action: 'submit',
      reviewId: 'rev-1',
      password: 'Sandbox-pass-1',
      code: '123456',
    });
    // The balances are read again (the screen shows them) before the withdrawals are marked stale.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['wallet', 'custody'],
      ['wallet', 'withdrawals'],
    ]);
    // If the balances were never read again, indexOf would give -1 and this would fail as well.
    expect(after.indexOf('GET /api/custody')).toBeGreaterThan(after.findIndex((line) => line.includes('submit')));
    expect(screen.getByText('Withdrawal on its way')).toBeTruthy();
    expect(screen.getByText('49.00 USDT to TQn9Y2…KcbLSE')).toBeTruthy();
    expect(screen.getByText('Sending · follow it in Activity')).toBeTruthy();
    // router.replace is a mock and does not leave the screen, which is why the second button can
    // be pressed after the first.
    fireEvent.press(screen.getByRole('button', { name: 'Activity' }));
    expect(router.replace).toHaveBeenCalledWith('/activity');
    fireEvent.press(screen.getByRole('button', { name: 'Back to wallet' }));
    expect(router.replace).toHaveBeenCalledWith('/wallet');
  });

  test('a wrong code shows the server’s text in the sheet, empties the code, keeps the password and the review', async () => {
    await open({
      'POST /api/custody/withdrawals': (s) =>
        s.body.action === 'submit'
          ? { status: 400, body: { error: 'That code is not right.', code: 'INVALID_CODE' } }
          : reviewAnswer(s),
    });
    await openReview();
    await credentials('Sandbox-pass-1', '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm withdrawal' })));
    await settle();
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    // Only the code is emptied, so the user can try a new one against the same review without
    // typing the password again.
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('Sandbox-pass-1');
    expect(screen.getByRole('header', { name: 'Review withdrawal' })).toBeTruthy();
    // A refused submit ends before the refresh step, so the withdrawals are not read.
    expect(requests('GET', '/api/custody/withdrawals')).toHaveLength(0);
  });

  test('a network failure on submit shows in the sheet and nothing is sent again', async () => {
    await open({
      'POST /api/custody/withdrawals': (s) => {
        // Thrown from the handler, this acts like a request that got no response, so the page
        // cannot know whether the server received it.
        if (s.body.action === 'submit') throw new TypeError('Network request failed');
        return reviewAnswer(s);
      },
    });
    await openReview();
    await credentials('Sandbox-pass-1', '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm withdrawal' })));
    await settle();
    expect(screen.getByTestId('error-note')).toBeTruthy();
    // A silent retry could ask for the withdrawal twice, so exactly one submit may have gone out.
    expect(requests('POST', '/api/custody/withdrawals', 'submit')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Review withdrawal' })).toBeTruthy();
  });

  test('closing the sheet drops the review and keeps the form', async () => {
    await open();
    await openReview();
    // More than one button can carry this name; the sheet is rendered after the form, so the last
    // match is the sheet's.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    await settle();
    expect(screen.queryByRole('header', { name: 'Review withdrawal' })).toBeNull();
    expect(amountInput().props.value).toBe('50');
    expect(addressInput().props.value).toBe(ADDRESS);
  });
});
