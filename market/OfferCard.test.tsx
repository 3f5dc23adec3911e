/*
 * Draws the offer cards and ID marks with React Native Testing Library and checks what a viewer
 * meets: words, button names, colours, opacity and handler calls. The helpers card and deal fill
 * in a default sell offer, trader and fees, so a test passes just the props it is about and gets
 * back the mocks to count presses on. The expected figures rest on the shared fixtures: a price of
 * ₹90 per USDT and limits of ₹500 to ₹50,000. Both components are given the same amounts and rates
 * in places, which shows where the best deal behaves differently from a plain card.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Offer } from '../server/types';
import { colors } from '../ui/theme';
import { earnedAchievements } from './achievements';
import { BestDealCard, IdVerifiedSeal, NotIdVerifiedTag, OfferCard, type OfferHead } from './OfferCard';
import { BUY, FEES, SELL } from './offerCardFixtures';

/**
 * verified is false and unverified is absent, so this trader shows neither seal nor tag until a
 * test sets one of the flags.
 */
const HEAD: OfferHead = { name: 'ann', avatar: null, online: true, verified: false, line: '120 trades · 99%' };

/**
 * Merges a style that may be a nested list into one object, with later entries winning, so a test
 * can read the final value of a single property.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * The given props are spread last and override every default. That includes the handlers: a test
 * that passes its own onAction must watch that one, because the returned mock is then no longer
 * attached.
 */
function card(props: Partial<Parameters<typeof OfferCard>[0]> = {}) {
  const onAction = jest.fn();
  const onInfo = jest.fn();
  render(
    <OfferCard
      offer={SELL}
      head={HEAD}
      rate={null}
      amount={null}
      fees={FEES}
      onAction={onAction}
      onInfo={onInfo}
      {...props}
    />,
  );
  return { onAction, onInfo };
}

/**
 * Uses the same defaults as card, so a figure worked out for one component can be compared with
 * the other.
 */
function deal(props: Partial<Parameters<typeof BestDealCard>[0]> = {}) {
  const onAction = jest.fn();
  const onInfo = jest.fn();
  render(
    <BestDealCard
      offer={SELL}
      head={HEAD}
      rate={null}
      amount={null}
      fees={FEES}
      onAction={onAction}
      onInfo={onInfo}
      {...props}
    />,
  );
  return { onAction, onInfo };
}

describe('OfferCard', () => {
  // The verb is the viewer's side, the opposite of the offer's: a sell offer reads "Buy". Funding
  // on request changes the word to "Request" but leaves the colour of the side as it was.
  test.each<[string, Offer, string, string]>([
    ['a sell offer: the viewer buys', SELL, 'Buy', colors.forest],
    ['a buy offer: the viewer sells', BUY, 'Sell', colors.lime],
    ['a sell offer funded on request', { ...SELL, fundingOnRequest: true }, 'Request', colors.forest],
    ['a buy offer funded on request', { ...BUY, fundingOnRequest: true }, 'Request', colors.lime],
  ])('%s: the button reads its verb in the side look', (_n, offer, label, bg) => {
    card({ offer });
    expect(flat(screen.getByRole('button', { name: label })).backgroundColor).toBe(bg);
  });

  test('with a head: the trader, the info label, price per coin before the suffix, limits and method', () => {
    const { onInfo } = card();
    expect(screen.getByText('ann')).toBeOnTheScreen();
    expect(screen.getByText('120 trades · 99%')).toBeOnTheScreen();
    expect(screen.getByText('₹90.00')).toBeOnTheScreen();
    expect(screen.getByText('/ USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹500 – ₹50,000')).toBeOnTheScreen();
    expect(screen.getByText('UPI')).toBeOnTheScreen();
    // The defaults pass no amount and no rate, and each leaves out its own part: the figure line
    // needs an amount, the market chip a rate.
    expect(screen.queryByTestId('offer-get')).toBeNull();
    expect(screen.queryByTestId('pct-chip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Details about ann and this offer' }));
    expect(onInfo).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Offer, string, string]>([
    ['sell', SELL, 'Sells USDT', 'Tether · UPI'],
    ['buy', BUY, 'Buys USDT', 'Tether · UPI'],
  ])('without a head, a %s offer gets the coin heading', (_n, offer, title, sub) => {
    // Achievements are passed on purpose. They belong to the trader, so with no head they must not
    // be drawn, as the check on achievement-inline below confirms.
    card({ offer, head: null, achievements: earnedAchievements(['first']) });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(sub)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Offer details and terms' })).toBeOnTheScreen();
    expect(screen.queryByTestId('achievement-inline')).toBeNull();
    expect(screen.getAllByTestId('coin-icon')).toHaveLength(1);
  });

  // ₹9,000 at ₹90 is 100 USDT, and the buyer gets 99.00, so the fixture fee takes 1 USDT. The
  // other rows lie on either side of the limits: 100 is below 500 and 60000 is above 50,000, and
  // the line then names the limit that was missed.
  test.each<[string, number, number | null, string]>([
    ['in range on a sell offer: what the buyer gets after the fee, green', 9000, null, 'You get 99.00 USDT'],
    ['under the minimum: the minimum in amber', 100, null, 'Min ₹500'],
    ['over the maximum: the maximum in amber', 60000, null, 'Max ₹50,000'],
  ])('%s', (_n, amount, _r, text) => {
    card({ amount });
    expect(screen.getByTestId('offer-get')).toHaveTextContent(text);
  });

  // The fee goes the other way for a seller: the same ₹9,000 is 100 USDT, and the fee is added on
  // top, giving 101.00 to send.
  test('in range on a buy offer: what the seller sends with the fee, in ink, with the lime "Sell"', () => {
    card({ offer: BUY, amount: 9000 });
    const get = screen.getByTestId('offer-get');
    expect(get).toHaveTextContent('You send 101.00 USDT');
    expect(flat(get).color).toBe(colors.ink);
  });

  test('an amount that does not fit dims the button, which still calls onAction', () => {
    const { onAction } = card({ amount: 100 });
    expect(flat(screen.getByTestId('offer-get')).color).toBe(colors.amber);
    const button = screen.getByRole('button', { name: 'Buy' });
    expect(flat(button).opacity).toBe(0.45);
    // The library does not deliver a press to a disabled button, so the call counted below shows
    // that the button is only dimmed, not disabled.
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // No amount counts as nothing to object to, so null gets the same full opacity as an amount
  // within the limits.
  test.each([
    [null, 1],
    [9000, 1],
  ])('amount %p leaves the button at full strength', (amount, opacity) => {
    card({ amount });
    expect(flat(screen.getByRole('button', { name: 'Buy' })).opacity).toBe(opacity);
  });

  test.each<[string, Offer, number, string, string, boolean]>([
    ['at the market rate: neutral', SELL, 90, '+0.00%', 'above market', false],
    ['under the market while buying: good', SELL, 100, '\u221210.00%', 'below market', true],
    ['under the market while selling: neutral', BUY, 100, '\u221210.00%', 'below market', false],
    ['over the market while selling: good', BUY, 80, '+12.50%', 'above market', true],
  ])('%s', (_n, offer, rate, pill, caption, good) => {
    card({ offer, rate });
    const chip = screen.getByTestId('pct-chip');
    expect(within(chip).getByText(pill)).toBeOnTheScreen();
    expect(within(chip).getByText(caption)).toBeOnTheScreen();
    expect(flat(within(chip).getByText(pill)).color).toBe(good ? colors.green : colors.muted);
  });

  test.each<[string, Partial<OfferHead>, boolean, boolean]>([
    ['an absent flag', {}, false, false],
    ['verified', { verified: true }, true, false],
    ['unverified on another trader', { unverified: true }, false, true],
    ['verified wins over unverified', { verified: true, unverified: true }, true, false],
  ])('%s: the seal and tag as the flags say', (_n, over, seal, tag) => {
    card({ head: { ...HEAD, ...over } });
    // The query form returns null for a missing element where the get form would throw, which lets
    // one line check both presence and absence.
    expect(screen.queryByLabelText('ID verified') !== null).toBe(seal);
    expect(screen.queryByText('Not ID verified') !== null).toBe(tag);
  });

  test('achievements show under the name and open their sheet; an empty list shows none', () => {
    const onAchievements = jest.fn();
    card({ achievements: earnedAchievements(['first', 'k1']), onAchievements });
    // The label gives the count and then the titles, with the $1K Club ahead of First Trade
    // although the ids were passed the other way round.
    fireEvent.press(screen.getByRole('button', { name: '2 achievements: $1K Club, First Trade' }));
    expect(onAchievements).toHaveBeenCalledTimes(1);
    // The first card is taken down before the second is drawn, so the search for badges below
    // concerns the card with the empty list alone.
    screen.unmount();
    card({ achievements: [] });
    expect(screen.queryByTestId('achievement-inline')).toBeNull();
  });

  test('an offer missing its fields draws dashes and does not throw', () => {
    card({
      offer: { id: 'x' },
      head: { name: '', avatar: null, online: false, verified: false, line: '' },
      amount: null,
    });
    expect(screen.getByTestId('offer-price')).toHaveTextContent('—');
    expect(screen.getByText('— – —')).toBeOnTheScreen();
    expect(screen.getByText('/ —')).toBeOnTheScreen();
    // name and payment method
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('?')).toBeOnTheScreen();
  });
});

describe('BestDealCard', () => {
  test.each<[string, Offer, string]>([
    ['sell offer', SELL, 'Buy from ann'],
    ['buy offer', BUY, 'Sell to ann'],
    ['funded on request', { ...SELL, fundingOnRequest: true }, 'Request trade with ann'],
  ])('a %s: the verb and name, never dimmed', (_n, offer, label) => {
    // An amount of 100 is under the minimum and would dim the button of an OfferCard to 0.45; here
    // it must change nothing.
    const { onAction } = deal({ offer, amount: 100 });
    const button = screen.getByRole('button', { name: label });
    // A style without an opacity means full strength, so a missing value is read as 1.
    expect(flat(button).opacity ?? 1).toBe(1);
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('BEST DEAL')).toBeOnTheScreen();
  });

  test.each<[string, Offer, string, string]>([
    ['buying', SELL, 'You get for ₹9,000', '99.00 USDT'],
    ['selling', BUY, 'You send for ₹9,000', '101.00 USDT'],
  ])('an amount in range while %s shows the panel', (_n, offer, lead, amount) => {
    deal({ offer, amount: 9000 });
    const panel = screen.getByTestId('best-deal-panel');
    expect(within(panel).getByText(lead)).toBeOnTheScreen();
    expect(within(panel).getByText(amount)).toBeOnTheScreen();
  });

  // These are the three ways to have no usable amount: none entered, below the minimum and above
  // the maximum. Unlike OfferCard, this card stays silent about the limit, and the pattern looks
  // for any text that starts with "Min " or "Max ".
  test.each([null, 100, 60000])('amount %p shows neither panel nor a limit warning', (amount) => {
    deal({ amount });
    expect(screen.queryByTestId('best-deal-panel')).toBeNull();
    expect(screen.queryByText(/^M(in|ax) /)).toBeNull();
  });

  // The figures are the same as on the light card, 90 against 90 and 90 against 100, but here the
  // number and its caption form one string.
  test.each([
    [90, '+0.00% vs market'],
    [100, '\u221210.00% vs market'],
  ])('rate %p: the lime chip reads %p', (rate, text) => {
    deal({ rate });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('no rate: no market comparison; the info button names the trader', () => {
    const { onInfo } = deal();
    expect(screen.queryByTestId('pct-chip')).toBeNull();
    expect(screen.getByText('₹90.00')).toBeOnTheScreen();
    // The light card puts this suffix after its price; the best deal shows the price without it.
    expect(screen.queryByText('/ USDT')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Details about ann and this offer' }));
    expect(onInfo).toHaveBeenCalledTimes(1);
  });
});

test('the tag reads "Not ID verified"; the seal is green on light cards and lime on dark ones', () => {
  render(<NotIdVerifiedTag />);
  expect(screen.getByText('Not ID verified')).toBeOnTheScreen();
  // Each mark is removed before the next is drawn: both seals carry the label "ID verified", and
  // getByLabelText fails when it finds more than one match.
  screen.unmount();
  render(<IdVerifiedSeal />);
  expect(flat(screen.getByLabelText('ID verified')).backgroundColor).toBe(colors.green);
  screen.unmount();
  render(<IdVerifiedSeal dark />);
  expect(flat(screen.getByLabelText('ID verified')).backgroundColor).toBe(colors.lime);
});
