// How often the market tab asks the server while nobody touches it: fake timers, the real
// query bindings and the root's snapshot poller, requests counted at the network edge.

import { act, screen } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import { useState } from 'react';
import { AccountRefresh } from '../server/accountRefresh';
import { setLiveConnected } from '../server/liveFlag';
import { usePrices } from '../server/walletBindings';
import { MarketView } from './MarketView';
import { installNetwork, renderMarket, sent, type Answerer } from './marketTestRig';

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter({ usePathname: () => '/market' }));

// The cache batches its notifications on a 0 ms timer, which fake timers would hold back.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

const openTrade = { id: 't1', state: 'paid', role: 'buyer', profile_id: 'p2' };

/** A signed-in account with an open trade and the merchant programme on: the busiest idle case. */
const busyAccount: Answerer = (s) => {
  if (s.path.startsWith('/api/market/offers?overview')) return { body: { rows: [] } };
  if (s.path.startsWith('/api/market/offers'))
    return { body: { offers: [{ id: 'o1', side: 'sell', asset: 'USDT', currency: 'INR' }], next: null } };
  if (s.path.startsWith('/api/wallet/prices')) return { body: { referenceRates: { USDT: 88 } } };
  if (s.path.startsWith('/api/localization')) return { body: { currency: 'INR', currencies: [] } };
  if (s.path === '/api/market?offers=mine')
    return { body: { trades: [openTrade], merchantProgram: true, platform: { paymentWindowMinutes: 15 } } };
  if (s.method === 'POST' && s.body.action === 'trader_application_read')
    return { body: { result: { enabled: true, eligible: false, permission: null } } };
  return undefined;
};

/** Each request sent since `from`, counted by what it asks for. */
function tally(from: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const s of sent.slice(from)) {
    const name = s.method === 'POST' ? `${s.path} ${String(s.body.action)}` : s.path;
    out[name] = (out[name] ?? 0) + 1;
  }
  return out;
}

function renderTab() {
  return renderMarket(
    <>
      <AccountRefresh />
      <MarketView currency="INR" />
    </>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  setLiveConnected(false);
  installNetwork(busyAccount);
});
afterEach(() => {
  setLiveConnected(false);
  jest.useRealTimers();
});

describe('the market tab left idle', () => {
  test('with the live socket up it asks at most four times a minute: snapshot twice, overview and rates once', async () => {
    renderTab();
    await advance(0);
    await act(async () => setLiveConnected(true));
    await advance(10000);
    expect(screen.getAllByTestId('best-deal')).toHaveLength(1);
    const from = sent.length;
    await advance(60000);
    expect(tally(from)).toEqual({
      '/api/market?offers=mine': 2,
      '/api/market/offers?overview=1': 1,
      '/api/wallet/prices?currency=INR': 1,
    });
  });

  test('without the live socket the trader application is read every 20 s and rests once the socket is up', async () => {
    renderTab();
    await advance(0);
    let from = sent.length;
    await advance(60000);
    const down = tally(from);
    expect(down['/api/market trader_application_read']).toBe(3);
    expect(down['/api/market?offers=mine']).toBe(12);
    // the offer search is never on a timer
    expect(Object.keys(down).filter((p) => p.startsWith('/api/market/offers?side'))).toEqual([]);

    await act(async () => setLiveConnected(true));
    from = sent.length;
    await advance(120000);
    expect(tally(from)['/api/market trader_application_read']).toBeUndefined();

    await act(async () => setLiveConnected(false));
    from = sent.length;
    await advance(20000);
    expect(tally(from)['/api/market trader_application_read']).toBe(1);
  });

  test('a screen opened later that shows the same rates adds no request of its own', async () => {
    let openOther = () => {};
    function OtherScreen() {
      const [open, setOpen] = useState(false);
      openOther = () => setOpen(true);
      return open ? <OtherRates /> : null;
    }
    function OtherRates() {
      usePrices('INR');
      return null;
    }
    renderMarket(
      <>
        <MarketView currency="INR" />
        <OtherScreen />
      </>,
    );
    await advance(30000);
    const from = sent.length;
    await act(async () => openOther());
    await advance(120000);
    // one read a minute, not one per screen at its own phase
    expect(tally(from)['/api/wallet/prices?currency=INR']).toBe(2);
  });
});
