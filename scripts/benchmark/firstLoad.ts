// The web first load: the gzipped JS until the first screen has drawn, signed out and in, as
// the budget test measures it, and the first contentful paint beside the template's.

import { FIRST_LOAD_GOAL, measureFirstLoad, type FirstLoad } from '../../e2e/firstLoad';
import type { Harness } from '../../e2e/harness';
import { alternate } from './alternate';
import { signedInPage } from './browser';
import { kb, ms, settingsName, TEMPLATE_WEB, type Figure, type Measurement } from './run';

const FIRST_PAINT_RATIO = 2;
/** Alternating first paints of each side whose medians are compared. */
const FIRST_PAINT_RUNS = 5;

/** The app's first load in a fresh profile, until the welcome page or Home has drawn. */
async function appFirstLoad(h: Harness, signedIn: boolean): Promise<FirstLoad> {
  await h.control('reset');
  const page = signedIn ? await signedInPage(h) : (await h.newPage()).page;
  const load = await measureFirstLoad(page, h.base + '/', signedIn ? 'home-screen' : 'welcome-screen');
  await page.context().close();
  return load;
}

const FIRST_PAINT = `new Promise((resolve) => {
  const found = () => performance.getEntriesByName('first-contentful-paint')[0];
  if (found()) return resolve(found().startTime);
  new PerformanceObserver(() => found() && resolve(found().startTime)).observe({ type: 'paint', buffered: true });
})`;

/** The first contentful paint of a cold load of `origin`'s start, in a fresh profile. */
async function firstPaint(h: Harness, origin: string): Promise<number> {
  const { page, context } = await h.newPage();
  await page.goto(origin + '/');
  const t = (await page.evaluate(FIRST_PAINT)) as number;
  await context.close();
  return t;
}

export const firstLoad: Measurement = {
  id: 'first-load',
  title: 'Web first load: gzipped JS until the first screen has drawn, and first paint',
  needs: ['appWeb', ...TEMPLATE_WEB],
  async measure(run) {
    const h = await run.app();
    const base = await run.webBaseline();
    const signedOut = await appFirstLoad(h, false);
    const signedIn = await appFirstLoad(h, true);
    const out: Figure[] = [{ label: `template, ${settingsName(base.settings)}`, value: kb(base.load!.total) }];
    for (const [label, load] of [
      ['app signed out (welcome)', signedOut],
      ['app signed in (Home)', signedIn],
    ] as const) {
      const ratio = load.total / base.load!.total;
      out.push({
        label,
        value: `${kb(load.total)} = ${ratio.toFixed(2)}× the template`,
        target: `≤ ${FIRST_LOAD_GOAL.toFixed(1)}×`,
        within: ratio <= FIRST_LOAD_GOAL,
      });
    }
    const other = await run.templateWeb(base.settings === 'default' ? 'app' : 'default');
    if (!other.error)
      out.push({
        label: `  beside the template, ${settingsName(other.settings)}`,
        value: `${kb(other.load!.total)}; app signed out ${(signedOut.total / other.load!.total).toFixed(2)}×`,
      });
    const paints = await alternate(
      FIRST_PAINT_RUNS,
      () => firstPaint(h, h.base),
      () => firstPaint(h, base.origin),
    );
    const ratio = paints.a / paints.b;
    out.push({
      label: 'first contentful paint, signed out',
      value: `app ${ms(paints.a)} vs template ${ms(paints.b)} = ${ratio.toFixed(1)}× (medians of ${FIRST_PAINT_RUNS})`,
      target: `≤ ${FIRST_PAINT_RATIO}×`,
      within: ratio <= FIRST_PAINT_RATIO,
    });
    return out;
  },
};
