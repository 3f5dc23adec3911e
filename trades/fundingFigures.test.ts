/*
 * Checks the funding room's figures and texts by calling the pure functions of fundingFigures
 * directly, so no server, screen or mock is needed. The deposit cases pass amounts as strings of
 * base units and compare the finished sentences. The network cases use two small custody lists to
 * follow a coin to its networks, then hand-made lists to settle which network is in use. The
 * status cases walk the order in which the request's state, the two flags and the role are
 * consulted.
 */
import type { CustodyAsset, CustodyNetwork } from '../server/types';
import { chosenNetwork, depositNetworks, fundingAmountLines, fundingPanelText } from './fundingFigures';

const NOTE = 'It is reserved automatically once credited; the buyer cannot pay before that.';

// 100000000 base units at six decimals are 100 USDT; 0.5 percent adds 500000, and 100500000 reads
// 100.50. A fee of 0 counts as known and is spelled out, while undefined leaves the fee named
// without a figure.
test.each([
  ['0.5', 0.5, 'Fund 100.50 USDT', 'Trade amount 100.00 USDT + seller fee 0.50 USDT. ' + NOTE],
  ['0.5 as text', '0.5', 'Fund 100.50 USDT', 'Trade amount 100.00 USDT + seller fee 0.50 USDT. ' + NOTE],
  ['0', 0, 'Fund 100.00 USDT', 'Trade amount 100.00 USDT + seller fee 0.00 USDT. ' + NOTE],
  ['unknown', undefined, 'Fund 100.00 USDT plus trade fee', NOTE],
])('a 100 USDT request with a seller fee of %s', (_name, percent, bold, small) => {
  expect(fundingAmountLines('100000000', 'USDT', percent)).toEqual({ bold, small });
});

test('an amount that is not whole base units is not worked out', () => {
  // "1.5" fails the digits-only check, which keeps it away from BigInt, where it would throw.
  expect(fundingAmountLines('1.5', 'USDT', 0.5).small).toBe(NOTE);
});

test('the fee is exact in base units: a BTC request keeps its satoshis', () => {
  // One percent of 123456789 is about 1234567 satoshis, making 1.24691356 BTC; the display cuts
  // this to six decimals, where rounding would give 1.246914.
  expect(fundingAmountLines('123456789', 'BTC', 1).bold).toBe('Fund 1.246913 BTC');
});

/**
 * The last asset carries two edge cases: its symbol is lower case, so it matches after
 * upper-casing, and its network has no entry below, so it takes the coin's name.
 */
const assets: CustodyAsset[] = [
  { id: 'usdt_trc20', symbol: 'USDT', network_id: 'tron', decimals: 6 },
  { id: 'btc', symbol: 'BTC', network_id: 'bitcoin', decimals: 8 },
  { id: 'usdt_erc20', symbol: 'USDT', network_id: 'ethereum', decimals: 6 },
  { id: 'usdt_odd', symbol: 'usdt', network_id: 'unknown', decimals: 6 },
];
const networks: CustodyNetwork[] = [
  { id: 'tron', name: 'Tron' },
  { id: 'ethereum', name: 'Ethereum' },
];

test('the networks of the coin, in custody order, named by network or else by the coin', () => {
  expect(depositNetworks('usdt_trc20', assets, networks)).toEqual([
    { id: 'usdt_trc20', name: 'Tron' },
    { id: 'usdt_erc20', name: 'Ethereum' },
    { id: 'usdt_odd', name: 'USDT' },
  ]);
  expect(depositNetworks('ETH', assets, networks)).toEqual([]);
});

describe('the one-network rule', () => {
  const one = [{ id: 'btc', name: 'Bitcoin' }];
  const two = [
    { id: 'a', name: 'Tron' },
    { id: 'b', name: 'Ethereum' },
  ];
  // A stale pick counts as no pick: with two networks left nothing is chosen for the user, with
  // one left that one is used.
  test.each([
    ['one network, nothing picked', one, null, 'btc'],
    ['two networks, nothing picked', two, null, null],
    ['two networks, one picked', two, 'b', 'b'],
    ['a picked network no longer offered, two left', two, 'gone', null],
    ['a picked network no longer offered, one left', one, 'gone', 'btc'],
    ['no networks', [], null, null],
  ])('%s', (_name, offered, picked, chosen) => {
    expect(chosenNetwork(offered, picked)?.id ?? null).toBe(chosen);
  });
});

describe('the status text', () => {
  // Earlier checks win: a closed request ignores that funding is not allowed, and "program off" is
  // reported although allowed is false too.
  test.each([
    [
      'closed with a reason',
      { state: 'expired', reason: 'The seller did not fund in time.' },
      true,
      false,
      'The seller did not fund in time.',
    ],
    [
      'closed without a reason',
      { state: 'cancelled' },
      true,
      false,
      'This request is closed. A later deposit stays in your wallet.',
    ],
    [
      'pending, program off',
      { state: 'pending', role: 'seller' },
      false,
      false,
      'Funding on request is unavailable. Refreshing the final request status.',
    ],
    [
      'pending, not allowed',
      { state: 'pending', role: 'seller' },
      true,
      false,
      'Checking the latest request status. Do not send funds or payment.',
    ],
    [
      'pending for the buyer',
      { state: 'pending', role: 'buyer' },
      true,
      true,
      'Do not pay yet. Your seller must fund escrow first. This screen will update automatically.',
    ],
    [
      'pending for the seller',
      { state: 'pending', role: 'seller' },
      true,
      true,
      'Deposit crypto into your Zomivar wallet. Chat and payment unlock only after the server reserves it in escrow.',
    ],
  ] as const)('%s', (_name, request, enabled, allowed, text) => {
    expect(fundingPanelText(request as never, enabled, allowed)).toBe(text);
  });
});
