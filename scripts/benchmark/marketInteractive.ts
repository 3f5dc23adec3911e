// The market opened with a thousand offers beside thirty: the list must not wait for what it
// does not draw.

import { alternate } from './alternate';
import { MARKET_OFFERS, seededInteractiveMs } from './browser';
import { ms, type Measurement } from './run';

const MARKET_SCALE_RATIO = 1.1;
const FEW_OFFERS = 30;
// Seven of each: with the medians of three, runs of the same build put the ratio anywhere from
// 1.00× to 1.11×.
const SCALE_RUNS = 7;

export const marketInteractive: Measurement = {
  id: 'market-interactive',
  title: `Market interactive with ${MARKET_OFFERS.toLocaleString('en-US')} offers beside ${FEW_OFFERS} (medians of ${SCALE_RUNS} alternating runs)`,
  needs: ['appWeb'],
  async measure(run) {
    const h = await run.app();
    const r = await alternate(
      SCALE_RUNS,
      () => seededInteractiveMs(h, MARKET_OFFERS),
      () => seededInteractiveMs(h, FEW_OFFERS),
    );
    const ratio = r.a / r.b;
    return [
      { label: `${FEW_OFFERS} offers`, value: `${ms(r.b)} (runs ${r.bs.map(ms).join(', ')})` },
      {
        label: `${MARKET_OFFERS.toLocaleString('en-US')} offers`,
        value: `${ms(r.a)} = ${ratio.toFixed(2)}× (runs ${r.as.map(ms).join(', ')})`,
        target: `≤ ${MARKET_SCALE_RATIO}×`,
        within: ratio <= MARKET_SCALE_RATIO,
      },
    ];
  },
};
