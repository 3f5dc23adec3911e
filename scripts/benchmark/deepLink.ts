// A deep link to the market, signed in, beside the template's first screen, in alternating
// cold loads.

import { alternate } from './alternate';
import { openedMarketMs, templateInteractiveMs } from './browser';
import { ms, TEMPLATE_WEB, type Measurement } from './run';

const DEEP_LINK_RATIO = 1.3;
// A cold load here spreads by a tenth or more from one to the next: with the medians of five of
// each, runs of the same build put the ratio anywhere from 1.09× to 1.47×.
const DEEP_LINK_RUNS = 11;

export const deepLink: Measurement = {
  id: 'deep-link',
  title: `Deep link to the market, signed in, beside the template's first screen (medians of ${DEEP_LINK_RUNS} alternating runs)`,
  needs: ['appWeb', ...TEMPLATE_WEB],
  async measure(run) {
    const h = await run.app();
    const base = await run.webBaseline();
    await h.control('reset');
    const r = await alternate(
      DEEP_LINK_RUNS,
      () => openedMarketMs(h),
      () => templateInteractiveMs(h, base.origin),
    );
    const ratio = r.a / r.b;
    return [
      { label: "template's first screen interactive", value: `${ms(r.b)} (runs ${r.bs.map(ms).join(', ')})` },
      {
        label: 'app: /market interactive',
        value: `${ms(r.a)} = ${ratio.toFixed(2)}× the template (runs ${r.as.map(ms).join(', ')})`,
        target: `≤ ${DEEP_LINK_RATIO}×`,
        within: ratio <= DEEP_LINK_RATIO,
      },
    ];
  },
};
