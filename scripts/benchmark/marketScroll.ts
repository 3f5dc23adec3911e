// The market scrolled with the mouse wheel through every page of a thousand offers, at three
// paces, at normal speed and at a CPU slowdown standing in for a mid-range phone. Short frames
// alone say little when cards are left undrawn, so a census in the page counts, at every wheel
// turn, the offers drawn as cards and the stand-ins inside the list's box (grey blocks, or the
// list's blank spacer where no cell is mounted yet); the scroll stops now and then, and the
// time until the last stand-in in view is replaced is taken there. After each run a plain
// list of the app's own cards is scrolled the same way, as a reference line (referenceList.ts).

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../../e2e/harness';
import { MARKET_OFFERS, marketInteractiveMs, offersLoaded, SEED_OFFERS, seededMarket, signedInPage } from './browser';
import { EndWatch, LIST_STATE, type EndStall, type ListEndState } from './listEnd';
import { referenceListPage, takeCardMarkup, type CardMarkup } from './referenceList';
import { ms, type Figure, type Measurement } from './run';
import { exportAtPort, outputFolder, setting, someOf } from './settings';
import { SYNC_STAMP } from './traceFrames';

/** A folder to write Chromium CPU profiles of the scroll runs into, when set. */
const PROFILE_DIR = setting('BENCH_CPU_PROFILE', outputFolder);
/**
 * A folder to write Chromium traces of the scroll runs into (main, compositor and raster
 * threads), of their first seconds only: a whole run's trace runs to gigabytes.
 */
const TRACE_DIR = setting('BENCH_TRACE', outputFolder);
const TRACE_MS = 30000;
/**
 * Another web export measured the same way after each run, as a reference line
 * (`folder@port`, built for that port): two builds compared in turns, under the same load.
 */
const BESIDE = setting('BENCH_SCROLL_BESIDE', exportAtPort);

const LONG_FRAME_MS = 50;
const SLOW_LONG_FRAME_MS = 100;
export const SLOWDOWN = 4;
/** The share of wheel turns a stand-in may be seen on at the slowdown. */
const SLOW_STAND_IN_SHARE = 0.05;
/** The screen in view is all cards this soon after the scroll stops. */
const REPLACED_MS = 300;
/** The scroll stops after this many pixels, and waits until the view is all cards. */
const STOP_EVERY_PX = 20000;
/** How long a stop waits for the last stand-in in view to go. */
const STOP_WAIT_MS = 5000;
/** A paced scroll's turn comes this often; its distance keeps the pace over the wall clock. */
const TURN_MS = 50;
/**
 * How long the scroll goes on turning at the bottom of a list that stands short of every
 * offer, for the next page to come, before it takes that as the end.
 */
const END_GRACE_MS = 10000;

export type Pace = {
  name: 'reading' | 'brisk' | 'fling';
  /** A paced scroll: this many pixels a second over the wall clock, whatever the driver's delays. */
  pxPerSecond?: number;
  /** Fixed turns: this many pixels, then this pause (the runner's round trip comes on top). */
  turn?: { px: number; pauseMs: number };
};

export const PACES: Pace[] = [
  { name: 'reading', pxPerSecond: 1400 },
  { name: 'brisk', pxPerSecond: 3000 },
  { name: 'fling', turn: { px: 900, pauseMs: 16 } },
];

/** Only these runs, as `pace@rate` (`reading@4,fling@1`); every run when unset. */
const ONLY = setting('BENCH_SCROLL', someOf([1, SLOWDOWN].flatMap((rate) => PACES.map((p) => `${p.name}@${rate}`))));

/**
 * Installed once the list is drawn: frame gaps, long-animation-frame entries, the time of the
 * last wheel turn, and the census. The census looks at every animation frame, where the
 * layout it reads is the one the frame is about to make anyway: read from the runner's call
 * between frames, it would force a layout of its own whenever the page had changed since. A
 * wheel turn reads what the last frame saw. Its own time is recorded, that layout included.
 */
const SCROLL_PROBE = `(() => {
  window.benchFrames = [];
  window.benchFrameAt = [];
  window.benchLong = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.benchLong.push(e.duration); })
      .observe({ type: 'long-animation-frame', buffered: false });
  } catch (e) {}
  window.benchLastWheel = performance.now();
  // When the census first saw the view all cards since the last wheel turn, every frame since
  // showing it so; a frame with a stand-in, or another turn, starts it again. The census's own
  // moment, not the frame's timestamp: a frame under way when the turn came is stamped before it.
  let allCardsSince = null;
  addEventListener('wheel', () => {
    window.benchLastWheel = performance.now();
    allCardsSince = null;
  }, { capture: true, passive: true });
  const drawn = new Set();
  const census = { turns: 0, withStandIn: 0, cost: 0, longest: 0 };
  let seen = { standIns: 0, height: 0, top: 0, atEnd: false, loading: false, at: 0 };
  const watch = window.benchListWatch();
  let el = null;
  const look = () => {
    const t0 = performance.now();
    if (!el || !el.isConnected) el = document.querySelector('[data-testid="market-list"]');
    if (!el) return;
    const { added, loading } = watch(el);
    for (const id of added) if (id) drawn.add(id.slice(id.indexOf(':') + 1));
    seen = {
      standIns: window.benchStandIns(el),
      height: el.scrollHeight,
      top: el.scrollTop,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
      loading,
      at: t0,
    };
    const cost = performance.now() - t0;
    census.cost += cost;
    census.longest = Math.max(census.longest, cost);
  };
  let last = performance.now();
  let waiting = null;
  const tick = (t) => {
    window.benchFrames.push(t - last);
    window.benchFrameAt.push(t);
    last = t;
    look();
    if (seen.standIns > 0) allCardsSince = null;
    else if (allCardsSince === null) allCardsSince = seen.at;
    if (waiting && (seen.standIns === 0 || t - waiting.from > waiting.wait)) {
      const allCards = seen.standIns === 0 ? Math.max(0, allCardsSince - waiting.from) : -1;
      waiting.resolve({ allCards, asked: waiting.asked });
      waiting = null;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.benchCensus = () => {
    census.turns++;
    if (seen.standIns > 0) census.withStandIn++;
    return seen;
  };
  // Resolves with the milliseconds from the last wheel turn until the first frame from which
  // the view has stayed all cards, or -1 when a stand-in is still there after the wait; and
  // with how long after that turn this call reached the page. The runner asks only after its
  // census call, and both wait for the page's main thread: at a slowdown the list is still
  // mounting cells ahead of the view then, so the view is looked back on, not first looked at
  // when the call comes.
  window.benchStandInsGone = (wait) => new Promise((resolve) => {
    const asked = performance.now() - window.benchLastWheel;
    waiting = { from: window.benchLastWheel, wait, resolve, asked };
  });
  window.benchReport = () => {
    const frames = window.benchFrames.slice(1);
    const long = window.benchLong;
    const over = (limit) => Math.max(frames.filter((f) => f > limit).length, long.filter((f) => f > limit).length);
    return {
      longest: Math.max(0, ...frames, ...long),
      over50: over(${LONG_FRAME_MS}),
      over100: over(${SLOW_LONG_FRAME_MS}),
      frames: frames.length,
      drawn: [...drawn],
      census,
    };
  };
})()`;

/**
 * One drawn card laid open: its elements and text nodes, how deep it sits, its distinct
 * classes, its pictures (each image element an image of its own, SVG documents among them,
 * and elements painted with a CSS background picture), and its height.
 */
const CARD_ANATOMY = `(() => {
  const card = document.querySelector('[data-testid="market-offer"]');
  if (!card) return null;
  const all = [card, ...card.querySelectorAll('*')];
  const depthOf = (el) => { let d = 0; for (let n = el; n && n !== document.documentElement; n = n.parentElement) d++; return d; };
  const classes = new Set();
  let texts = 0, imgs = 0, svgDocs = 0, svgs = 0, backgrounds = 0, depth = 0;
  for (const el of all) {
    for (const c of el.classList) classes.add(c);
    for (const n of el.childNodes) if (n.nodeType === 3 && n.textContent.trim()) texts++;
    depth = Math.max(depth, depthOf(el));
    if (el.tagName === 'IMG') { imgs++; if ((el.getAttribute('src') || '').startsWith('data:image/svg')) svgDocs++; }
    if (el.tagName.toLowerCase() === 'svg') svgs++;
    const bg = getComputedStyle(el).backgroundImage;
    if (bg && bg !== 'none') backgrounds++;
  }
  return { elements: all.length, texts, depth, inCard: depth - depthOf(card), classes: classes.size, imgs, svgDocs, svgs, backgrounds, height: card.getBoundingClientRect().height };
})()`;

type Census = { turns: number; withStandIn: number; cost: number; longest: number };
export type ScrollResult = {
  longest: number;
  over50: number;
  over100: number;
  frames: number;
  drawn: string[];
  census: Census;
  /** Milliseconds after each stop until the view was all cards; -1 where it never was. */
  stops: number[];
  /** Milliseconds after each stop until the runner's call reached the page. */
  stopCalls: number[];
  loaded: number;
  seconds: number;
  pxPerSecond: number;
  /** Where the run was traced, with the page's frame times and its clock at the trace's stamp. */
  traced?: Traced;
  /** Each time the list stood at its bottom short of every offer. */
  endStalls: EndStall[];
};
/**
 * A trace to record of a scroll run, of its first `forMs` at most (the run ends there with
 * `thenStop`), of these categories or else all those below.
 */
export type TraceRequest = { path: string; forMs: number; thenStop?: boolean; categories?: string[] };
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'scheduler',
  'cc',
  'viz',
  'gpu',
  'benchmark',
];
export type Traced = { path: string; stampedAt: number; until: number; frameAt: number[] };
type Anatomy = {
  elements: number;
  texts: number;
  depth: number;
  inCard: number;
  classes: number;
  imgs: number;
  svgDocs: number;
  svgs: number;
  backgrounds: number;
  height: number;
};

export const marketScroll: Measurement = {
  id: 'market-scroll',
  title: `Market scrolled to the end of ${MARKET_OFFERS.toLocaleString('en-US')} offers at three paces, at normal speed and at a ${SLOWDOWN}× CPU slowdown`,
  needs: ['appWeb'],
  async measure(run) {
    const h = await run.app();
    const beside = BESIDE ? await startHarness({ port: BESIDE.port, dist: BESIDE.dist }) : undefined;
    const out: Figure[] = [];
    let anatomy: Anatomy | null = null;
    let besideAnatomy: Anatomy | null = null;
    let markup: CardMarkup | null = null;
    let rows = 0;
    try {
      for (const rate of [1, SLOWDOWN]) {
        for (const pace of PACES) {
          if (ONLY && !ONLY.includes(`${pace.name}@${rate}`)) continue;
          const main = await scrollRun(h, pace, rate, { takeMarkup: !markup });
          anatomy ??= main.card;
          if (!markup && main.markup) [markup, rows] = [main.markup, referenceRows(main.r)];
          out.push(...figuresOf(main, pace, rate, true));
          if (markup) out.push(referenceFigure(await referenceRun(h, { markup, rows }, pace, rate), rows));
          if (beside) {
            const other = await scrollRun(beside, pace, rate, { name: 'beside-scroll' });
            besideAnatomy ??= other.card;
            out.push(...figuresOf(other, pace, rate, false));
          }
        }
      }
    } finally {
      await beside?.close();
    }
    if (anatomy) out.push({ label: 'a drawn card (reference)', value: anatomyText(anatomy) });
    if (besideAnatomy) out.push({ label: `  beside: ${BESIDE!.dist}`, value: anatomyText(besideAnatomy) });
    return out;
  },
};

/** The plain list has as many rows as the app's list had offers. */
export function referenceRows(app: ScrollResult): number {
  return app.loaded || MARKET_OFFERS + SEED_OFFERS;
}

/** The plain list's line under the app's: its frames, and whether it drew every card. */
function referenceFigure(r: ScrollResult, rows: number): Figure {
  const share = r.census.turns ? (r.census.withStandIn / r.census.turns) * 100 : 0;
  return {
    label: "  reference: a plain list of the app's cards",
    value: `longest frame ${ms(r.longest)}; ${r.over50} over ${LONG_FRAME_MS} ms, ${r.over100} over ${SLOW_LONG_FRAME_MS} ms, of ${r.frames} frames; ${r.drawn.length} of ${rows.toLocaleString('en-US')} drawn, a stand-in on ${share.toFixed(1)}% of turns`,
  };
}

function anatomyText(a: Anatomy): string {
  return `${a.elements} elements, ${a.texts} text nodes, ${a.depth} deep (${a.inCard} inside the card), ${a.classes} classes, ${a.imgs} <img> (${a.svgDocs} SVG documents), ${a.svgs} <svg>, ${a.backgrounds} CSS pictures, ${a.height.toFixed(0)} px`;
}

/** One scroll run's lines, held to their targets, or as a reference beside the measured export. */
function figuresOf(
  { r, interactive }: { r: ScrollResult; interactive: number },
  pace: Pace,
  rate: number,
  held: boolean,
): Figure[] {
  const all = MARKET_OFFERS + SEED_OFFERS;
  const slow = rate !== 1;
  const speed = slow ? `${rate}× slowdown` : 'normal speed';
  const limit = slow ? SLOW_LONG_FRAME_MS : LONG_FRAME_MS;
  const never = Math.max(0, r.loaded - r.drawn.length);
  const share = r.census.turns ? r.census.withStandIn / r.census.turns : 0;
  const settled = r.stops.filter((t) => t >= 0);
  const worstStop = settled.length < r.stops.length ? -1 : Math.max(0, ...settled);
  const fling = pace.name === 'fling';
  const head = `${held ? '' : 'beside: '}${pace.name} (${r.pxPerSecond.toFixed(0)} px/s), ${speed}`;
  const lines: Figure[] = [
    {
      label: `${head}: longest frame`,
      value: `${ms(r.longest)}; ${r.over50} over ${LONG_FRAME_MS} ms, ${r.over100} over ${SLOW_LONG_FRAME_MS} ms, of ${r.frames} frames in ${r.seconds.toFixed(0)} s`,
      target: `none over ${limit} ms`,
      within: r.longest <= limit,
    },
    {
      label: '  offers never drawn as cards',
      value: `${never} of ${r.loaded.toLocaleString('en-US')} loaded${r.loaded < all ? ` (${all.toLocaleString('en-US')} offered)` : ''}`,
      target: fling ? undefined : 'every offer',
      within: fling ? undefined : never === 0 && r.loaded >= all,
    },
    {
      label: '  turns with a stand-in in view',
      value: `${(share * 100).toFixed(1)}% (${r.census.withStandIn} of ${r.census.turns})`,
      target: fling ? undefined : slow ? `≤ ${SLOW_STAND_IN_SHARE * 100}% of turns` : 'none',
      within: fling ? undefined : slow ? share <= SLOW_STAND_IN_SHARE : r.census.withStandIn === 0,
    },
    {
      label: '  all cards in view after a stop',
      value: `${worstStop < 0 ? `not within ${STOP_WAIT_MS / 1000} s` : ms(worstStop)} (longest of ${r.stops.length} stops: ${r.stops.map((t) => (t < 0 ? 'never' : t.toFixed(0))).join(', ')} ms)`,
      target: fling ? `≤ ${REPLACED_MS} ms` : undefined,
      within: fling ? worstStop >= 0 && worstStop <= REPLACED_MS : undefined,
    },
    {
      label: '  stood at its bottom short of every offer',
      value: r.endStalls.length
        ? r.endStalls
            .map(
              (s) =>
                `at ${s.loaded.toLocaleString('en-US')} loaded for ${(s.waitedMs / 1000).toFixed(1)} s, then ${s.then} (${s.verdict})`,
            )
            .join('; ')
        : 'never',
      // A bottom with no spinner and more offers on the server is a list that has stopped, for
      // as long as it stands there, whether or not the page comes within the wait.
      target: 'never',
      within: r.endStalls.length === 0,
    },
    {
      label: "  the runner's call reached the page after a stop",
      value: `longest ${ms(Math.max(0, ...r.stopCalls))} (${r.stopCalls.map((t) => t.toFixed(0)).join(', ')} ms)`,
    },
    {
      label: "  census at each frame, the frame's layout in it",
      value: `${ms(r.census.cost)} in all, longest ${r.census.longest.toFixed(1)} ms; interactive after ${ms(interactive)}`,
    },
  ];
  return held ? lines : lines.map(({ label, value }) => ({ label, value }));
}

/**
 * The market seeded and opened at a CPU slowdown, then scrolled to the end. With `takeMarkup`,
 * the cards it drew (at the top, and at the end) are taken for the plain reference list.
 */
export async function scrollRun(
  h: Harness,
  pace: Pace,
  rate: number,
  { takeMarkup = false, trace, name = 'scroll' }: { takeMarkup?: boolean; trace?: TraceRequest; name?: string } = {},
) {
  await seededMarket(h, MARKET_OFFERS);
  const page = await signedInPage(h);
  await slowDown(page, rate);
  const interactive = await marketInteractiveMs(page, h.base + '/market');
  const card = (await page.evaluate(CARD_ANATOMY)) as Anatomy | null;
  let markup = takeMarkup ? await takeCardMarkup(page, null) : null;
  // The profile and trace files are named by the run's side as well as its pace: a beside
  // run's would otherwise overwrite the measured export's.
  const r = await scrollToEnd(h, page, pace, `${name}-${pace.name}-${rate}x`, trace, MARKET_OFFERS + SEED_OFFERS);
  if (takeMarkup) markup = await takeCardMarkup(page, markup);
  await page.context().close();
  process.stderr.write(`  (scrolled ${pace.name} at ${rate}× in ${r.seconds.toFixed(0)} s)\n`);
  return { r, card, interactive, markup };
}

/**
 * The plain list of the app's cards, as many rows as the app's list had, scrolled by the same
 * driver at the same pace and slowdown.
 */
export async function referenceRun(
  h: Harness,
  { markup, rows }: { markup: CardMarkup; rows: number },
  pace: Pace,
  rate: number,
  trace?: TraceRequest,
): Promise<ScrollResult> {
  const page = await referenceListPage(h, markup, rows);
  await slowDown(page, rate);
  const r = await scrollToEnd(h, page, pace, `reference-${pace.name}-${rate}x`, trace);
  await page.context().close();
  process.stderr.write(`  (scrolled the reference list ${pace.name} at ${rate}× in ${r.seconds.toFixed(0)} s)\n`);
  return r;
}

async function slowDown(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Writes the stamp that ties the page's clock to the trace's; its moment in the page. */
const stampClock = (stamp: string) => {
  const t = performance.now();
  console.timeStamp(stamp);
  return t;
};

/**
 * Scrolls the market list down a wheel turn at a time, through every page to the end, with a
 * stop every so often, and reports the frames and the census. With `offers`, a bottom reached
 * with fewer loaded is looked into and waited at (END_GRACE_MS) before it counts as the end.
 */
async function scrollToEnd(
  h: Harness,
  page: Page,
  pace: Pace,
  name: string,
  asked?: TraceRequest,
  offers?: number,
): Promise<ScrollResult> {
  const cdp = PROFILE_DIR ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const trace = asked ?? (TRACE_DIR ? { path: path.join(TRACE_DIR, `${name}.json`), forMs: TRACE_MS } : undefined);
  // The pointer goes over the list before the frames are counted: the first locator of a page
  // makes Playwright evaluate its own script in it, tens of milliseconds of the runner's work
  // at a slowdown, which would count as a frame of the app's.
  const box = await page.getByTestId('market-list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (trace) {
    fs.mkdirSync(path.dirname(trace.path), { recursive: true });
    await h.browser.startTracing(page, {
      path: trace.path,
      categories: trace.categories ?? TRACE_CATEGORIES,
    });
  }
  await page.evaluate(SCROLL_PROBE);
  const stampedAt = trace ? await page.evaluate(stampClock, SYNC_STAMP) : 0;
  let tracedUntil = 0;
  const stops: number[] = [];
  const stopCalls: number[] = [];
  const readStop = async () => {
    const { allCards, asked } = (await page.evaluate(`window.benchStandInsGone(${STOP_WAIT_MS})`)) as {
      allCards: number;
      asked: number;
    };
    stops.push(allCards);
    stopCalls.push(asked);
  };
  const started = Date.now();
  let sent = 0;
  let sinceStop = 0;
  let stillSince = 0;
  let lastHeight = 0;
  let lastTop = -1;
  let stopped = 0;
  const end = new EndWatch(offers, END_GRACE_MS);
  const deadline = started + 420000;
  let tracing = !!trace;
  const stopTracing = async () => {
    tracedUntil = await page.evaluate(() => performance.now());
    await h.browser.stopTracing();
    tracing = false;
  };
  while (Date.now() < deadline) {
    const turnAt = Date.now();
    if (tracing && turnAt - started > trace!.forMs) {
      await stopTracing();
      if (trace!.thenStop) break;
    }
    const px = pace.turn ? pace.turn.px : Math.round((pace.pxPerSecond! * (turnAt - started)) / 1000 - sent);
    if (px > 0) {
      await page.mouse.wheel(0, px);
      sent += px;
      sinceStop += px;
    }
    if (pace.turn) await page.waitForTimeout(pace.turn.pauseMs);
    const s = (await page.evaluate('window.benchCensus()')) as {
      height: number;
      top: number;
      atEnd: boolean;
      loading: boolean;
    };
    // The end: at the bottom, no page loading, nothing moved or grown for half a second.
    const still = s.atEnd && !s.loading && s.height === lastHeight && s.top === lastTop;
    stillSince = still ? stillSince || Date.now() : 0;
    lastHeight = s.height;
    lastTop = s.top;
    const loaded = offersLoaded(page).size;
    const verdict = end.turn(Date.now(), loaded, still, !!stillSince && Date.now() - stillSince >= 500);
    if (verdict === 'end') break;
    if (verdict === 'look') end.stood(Date.now(), loaded, (await page.evaluate(LIST_STATE)) as ListEndState | null);
    if (sinceStop >= STOP_EVERY_PX && !s.atEnd) {
      const stopAt = Date.now();
      await readStop();
      sinceStop = 0;
      stopped += Date.now() - stopAt;
      // The pace picks up from here, not making up for the stop.
      sent = Math.round((pace.pxPerSecond ?? 0) * ((Date.now() - started) / 1000));
    }
    if (!pace.turn) {
      const wait = TURN_MS - (Date.now() - turnAt);
      if (wait > 0) await page.waitForTimeout(wait);
    }
  }
  // A run that ran out of time standing at the bottom says so too; the time at the bottom is
  // left out of the pace, as a stop's is.
  end.finish(Date.now());
  stopped += end.waitedMs;
  const seconds = (Date.now() - started) / 1000;
  await readStop();
  const report = (await page.evaluate('window.benchReport()')) as Omit<
    ScrollResult,
    'stops' | 'stopCalls' | 'loaded' | 'seconds' | 'pxPerSecond'
  >;
  if (tracing) await stopTracing();
  const traced = trace && {
    path: trace.path,
    stampedAt,
    until: tracedUntil,
    frameAt: await page.evaluate(() => (window as unknown as { benchFrameAt: number[] }).benchFrameAt),
  };
  if (cdp && PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.mkdirSync(PROFILE_DIR, { recursive: true });
    fs.writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  }
  // The pace kept: the distance scrolled over the time spent scrolling, the stops left out.
  const top = (await page.evaluate(`document.querySelector('[data-testid="market-list"]').scrollTop`)) as number;
  const pxPerSecond = top / Math.max(1, seconds - stopped / 1000);
  return {
    ...report,
    stops,
    stopCalls,
    loaded: offersLoaded(page).size,
    seconds,
    pxPerSecond,
    traced,
    endStalls: end.stalls,
  };
}
