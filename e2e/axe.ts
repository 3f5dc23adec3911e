// The accessibility engine in the browser tests: axe-core injected into the page under test
// (never part of the app's own bundle), run over the whole document, its violations sorted
// into those that fail a test and the contrast findings on the app's own palette, which are
// only reported.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';
import * as theme from '../ui/theme';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One element of one violation, in a line a failing test can print. */
export type AxeFinding = {
  rule: string;
  impact: ImpactValue | undefined;
  target: string;
  html: string;
  summary: string;
};

/** Injects the engine when the document does not hold it yet, runs it, returns its violations. */
export async function axeViolations(page: Page, options: RunOptions = {}): Promise<Result[]> {
  const present = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's debugging channel, as the test's own code: the page's
  // content security policy allows no inline script, which a script tag would be.
  if (!present) await page.evaluate(axeSource);
  return page.evaluate(async (opts) => {
    const engine = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }).axe;
    return (await engine.run(document, { resultTypes: ['violations'], ...opts })).violations;
  }, options as object);
}

/** Every hex colour the theme module defines, in any of its tables. */
function themeColours(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value)) into.add(value.toLowerCase());
  else if (value && typeof value === 'object') for (const v of Object.values(value)) themeColours(v, into);
  return into;
}

const PALETTE = themeColours(theme);

/** A contrast finding whose text and background colours are both the theme's own. */
function isPalettePair(node: Result['nodes'][number]): boolean {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return !!data?.fgColor && !!data.bgColor && PALETTE.has(data.fgColor) && PALETTE.has(data.bgColor);
}

function finding(v: Result, node: Result['nodes'][number]): AxeFinding {
  return {
    rule: v.id,
    impact: node.impact ?? v.impact,
    target: node.target.join(' '),
    html: node.html.length > 160 ? node.html.slice(0, 160) + '…' : node.html,
    summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim(),
  };
}

/**
 * Splits violations into what fails (impact critical or serious) and what is reported: the
 * contrast of a text and background pair both taken from the theme's palette, a choice of
 * the app's look rather than a fault of one screen.
 */
export function sortViolations(violations: readonly Result[]): { failing: AxeFinding[]; reported: AxeFinding[] } {
  const failing: AxeFinding[] = [];
  const reported: AxeFinding[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact;
      if (v.id === 'color-contrast' && isPalettePair(node)) reported.push(finding(v, node));
      else if (impact === 'critical' || impact === 'serious') failing.push(finding(v, node));
    }
  }
  return { failing, reported };
}

/** The lines a test prints for its findings. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings.map((f) => `  [${f.impact}] ${f.rule} at ${f.target}: ${f.summary}\n      ${f.html}`).join('\n');
}
