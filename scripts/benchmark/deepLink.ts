// A deep link to the market, signed in, beside the template's first screen, in alternating
// cold loads.

import { openedMarketMs, templateInteractiveMs } from './browser';
import { alternate } from './alternate';
import { ms, TEMPLATE_WEB, type Measurement } from './run';

const DEEP_LINK_RATIO = 1.3;
// A cold load here spreads by a tenth or more from one to the next, and the machine's pace
// drifts within a run: with five of each, one slow load on either side moved the ratio across
// its line between runs of the same build.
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
