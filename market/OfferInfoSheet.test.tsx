/*
 * Renders the sheet through the market rig against a faked network and checks what a trader reads
 * on it. Most cases go through `open`, which installs the profile answer before rendering, since
 * the sheet asks for the profile as soon as it is visible. The answer arrives asynchronously, so a
 * case first awaits an element and then reads the rest synchronously. Cases about hiding and
 * reopening rerender with the returned props and count the recorded profile requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Offer } from '../server/types';
import { installNetwork, renderMarket, requested } from './marketTestRig';
import { OfferInfoSheet, type OfferInfoSheetProps } from './OfferInfoSheet';

/**
 * A sell offer, so the viewer is the buyer: the action reads "Buy USDT" and the terms are the
 * seller's. Cases that need the other side or other limits spread this object and override fields.
 */
const offer: Offer = {
  id: 'o1',
  side: 'sell',
  asset: 'USDT_TRON',
  currency: 'INR',
  price: '85.50',
  minimum: '500',
  maximum: '50000',
  payment: 'UPI',
  terms: 'Line one\nLine two',
  profile_id: 'p1',
  username: 'priya',
};

/**
 * `lastSeen` is computed at each call, three minutes back, which keeps the trader within "Online
 * now" whenever the suite runs. `more` is spread last, so an explicit `undefined` in it also
 * removes a default, as the `completionRate` row of the figures table needs.
 */
function profile(more: Record<string, unknown> = {}) {
  return {
    id: 'p1',
    username: 'priya',
    lastSeen: new Date(Date.now() - 3 * 60_000).toISOString(),
    country: 'IN',
    joinedAt: '2024-03-05T10:00:00Z',
    emailVerified: true,
    phoneVerified: true,
    idVerified: false,
    addressVerified: false,
    positive: 9,
    negative: 1,
    trades: 4,
    finishedTrades: 0,
    partners: 3,
    completionRate: 97.5,
    releaseMinutes: 12.5,
    trustedBy: 0,
    blockedBy: 0,
    badges: { earned: ['fast', 'first', 'experienced_merchant'], staffReviewed: [] },
    offers: [],
    feedback: [],
    ...more,
  };
}

/**
 * Answers only the profile read of `p1`; another path gets no answer from this handler. `props` is
 * spread last, so it can replace a mock or clear it with `undefined`. `all` is returned so that a
 * rerender can change one prop and keep the identity of the others.
 */
function open(props: Partial<OfferInfoSheetProps> = {}, answer = profile()) {
  installNetwork((s) => (s.path.startsWith('/api/profile?id=p1') ? { body: answer } : undefined));
  const onAction = jest.fn();
  const onClose = jest.fn();
  const onProfile = jest.fn();
  const all: OfferInfoSheetProps = {
    visible: true,
    onClose,
    offer,
    profileId: 'p1',
    name: 'priya',
    rate: 83.2,
    amount: null,
    fees: { buyerPercent: 0.5, sellerPercent: 0.5 },
    windowMinutes: 15,
    onAction,
    onProfile,
    ...props,
  };
  const view = renderMarket(<OfferInfoSheet {...all} />);
  return { ...view, onAction, onClose, onProfile, all };
}

describe('the offer info sheet', () => {
  test('shows the trader figures from the profile', async () => {
    open();
    const stats = await screen.findByTestId('info-stats');
    // finishedTrades 0 falls back to trades; 9 of 10 positive; 12.5 min rounds up
    expect(stats).toHaveTextContent(/4Trades97\.5%Completion90%Positive13 minAvg\. release/);
    expect(screen.getByTestId('info-presence')).toHaveTextContent(/Online now · 🇮🇳 India · Joined Mar 2024/);
    expect(screen.getByText('Not ID verified')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email verified')).toBeOnTheScreen();
    expect(screen.getByLabelText('Address not verified')).toBeOnTheScreen();
    expect(screen.getByText('Experienced merchant')).toBeOnTheScreen();
  });

  // The edges of the figures: no ratings at all give a dash, not 0% or a division by zero; a
  // release of 0.3 minutes shows as 1, not 0; and 2 positive of 3 ratings is 66.67, shown with one
  // decimal as 66.7%.
  test.each([
    [{ positive: 0, negative: 0, releaseMinutes: 0, completionRate: undefined }, /—Completion—Positive—Avg/],
    [{ releaseMinutes: 0.3 }, /1 minAvg/],
    [{ positive: 2, negative: 1 }, /66\.7%Positive/],
  ])('figures of %j', async (more, text) => {
    open({}, profile(more));
    expect(await screen.findByTestId('info-stats')).toHaveTextContent(text);
  });

  test('on the own profile a false ID flag shows no tag', async () => {
    open({}, profile({ mine: true }));
    // The tag is also absent before the profile arrives, so the check means something only after
    // the figures are drawn.
    await screen.findByTestId('info-stats');
    expect(screen.queryByText('Not ID verified')).toBeNull();
  });

  test('the offer block: price against the market, limits, window, and the amount row in Indian grouping', async () => {
    // The maximum is raised because 100000 would not fit the default 50000. Price against rate:
    // 85.50 / 83.2 = 1.0276, so +2.76%. Amount: 100000 / 85.50 = 1169.59 USDT, less the 0.5% fee,
    // leaves 1,163.74.
    open({ amount: 100000, offer: { ...offer, maximum: '200000' } });
    const box = await screen.findByTestId('info-offer');
    expect(box).toHaveTextContent(/₹85\.50 \+2\.76%/);
    expect(box).toHaveTextContent(/₹500 – ₹2,00,000/);
    expect(box).toHaveTextContent(/15 minutes/);
    expect(screen.getByTestId('info-amount')).toHaveTextContent(/For 1,00,000 INR/);
    expect(screen.getByTestId('info-amount')).toHaveTextContent(/You get 1,163\.74 USDT/);
    expect(screen.getByText('Seller’s terms')).toBeOnTheScreen();
    expect(screen.getByText('Buy USDT')).toBeOnTheScreen();
  });

  test('an amount under the minimum reads "Your amount" and the minimum; the offer’s own window wins', async () => {
    open({ amount: 100, offer: { ...offer, paymentWindowMinutes: 45 } });
    expect(await screen.findByTestId('info-amount')).toHaveTextContent(/Your amount.*Min ₹500/);
    expect(screen.getByTestId('info-offer')).toHaveTextContent(/45 minutes/);
  });

  test("the trader's terms are drawn without direction controls", async () => {
    // U+202E turns the text after it right to left, so "fdp.exe" would read as "exe.pdf" on
    // screen; U+2067 and U+2069 open and close a right-to-left isolate. The expected text has the
    // same letters in stored order with the three controls gone.
    open({ offer: { ...offer, terms: 'Send to \u202Efdp.exe \u2067only\u2069' } });
    expect(await screen.findByTestId('info-terms')).toHaveTextContent(/Send to fdp\.exe only$/);
  });

  test('a funded-on-request buy offer: "Request trade", and the buyer’s terms', async () => {
    // On a buy offer the viewer sells, yet the funding flag takes precedence over the "Sell USDT"
    // title.
    open({ offer: { ...offer, side: 'buy', fundingOnRequest: true } });
    await screen.findByTestId('info-offer');
    expect(screen.getByText('Request trade')).toBeOnTheScreen();
    expect(screen.getByText('Buyer’s terms')).toBeOnTheScreen();
  });

  test('a failed read shows the error with a retry, and the offer block stays', async () => {
    installNetwork((s) =>
      s.path.startsWith('/api/profile') ? { status: 500, body: { error: 'Profiles are down.' } } : undefined,
    );
    const onAction = jest.fn();
    renderMarket(
      <OfferInfoSheet
        visible
        onClose={() => {}}
        offer={offer}
        profileId="p1"
        name="priya"
        windowMinutes={15}
        onAction={onAction}
      />,
    );
    await screen.findByText('Profiles are down.');
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    // The trade does not depend on the profile: the button is built from the offer alone and still
    // works after the failed read.
    fireEvent.press(screen.getByText('Buy USDT'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('reads nothing while hidden; the achievements view returns to details on close and reopen', async () => {
    const { rerender, all, onProfile } = open({ visible: false });
    // Lets pending effects and promises settle, so that a request made while hidden would already
    // be recorded when the next line looks.
    await act(async () => {});
    expect(requested('/api/profile')).toEqual([]);
    rerender(<OfferInfoSheet {...all} visible />);
    // The fixture earns three badge codes, but the count here is 2.
    fireEvent.press(await screen.findByText('2 achievements'));
    expect(await screen.findByText('2 achievements earned')).toBeOnTheScreen();
    expect(screen.queryByTestId('info-offer')).toBeNull();
    fireEvent.press(screen.getByText('Full profile'));
    expect(onProfile).toHaveBeenCalledTimes(1);
    // The mock `onProfile` does not hide the sheet, so the return to the details view shows at
    // once. Changing views and coming back costs no second read.
    expect(screen.getByTestId('info-offer')).toBeOnTheScreen();
    expect(requested('/api/profile')).toHaveLength(1);
  });

  test('while it closes the sheet keeps the trader and the offer its caller has let go', async () => {
    const { rerender, all } = open();
    await screen.findByTestId('info-stats');
    // The caller drops everything in the same render that hides the sheet. The fallback name
    // "Trader" must not replace "priya", and the held profile id must not cause another read.
    rerender(<OfferInfoSheet {...all} visible={false} offer={null} profileId={null} name="Trader" />);
    expect(screen.getByText('priya')).toBeOnTheScreen();
    expect(screen.getByTestId('info-stats')).toBeOnTheScreen();
    expect(screen.getByTestId('info-offer')).toBeOnTheScreen();
    expect(screen.getByTestId('info-presence')).toBeOnTheScreen();
    expect(requested('/api/profile')).toHaveLength(1);
  });

  test('without a profile action there is no "Full profile"', async () => {
    open({ onProfile: undefined });
    await screen.findByTestId('info-stats');
    expect(screen.queryByText('Full profile')).toBeNull();
  });
});
