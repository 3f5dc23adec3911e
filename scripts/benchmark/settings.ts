// The benchmark's settings that come from its environment, each read where it is used and
// checked as it is read. A setting the benchmark cannot read stops the run before anything is
// built, naming the setting and what it takes, instead of measuring something else: a
// misspelt scroll ran no scroll at all, a beside export without its port was opened on port
// NaN, a slowdown that is not a number reached Chromium as one.

import fs from 'node:fs';
import path from 'node:path';

const problems: string[] = [];

/** What was wrong with the settings read so far, one line each. */
export function settingProblems(): readonly string[] {
  return problems;
}

/**
 * The setting `name` of `env`, read by `read`, or undefined when it is unset or empty. What
 * `read` throws is noted among the problems (the setting then counts as unset).
 */
export function setting<T>(
  name: string,
  read: (given: string) => T,
  env: Record<string, string | undefined> = process.env,
): T | undefined {
  const given = env[name];
  if (given === undefined || given === '') return undefined;
  try {
    return read(given);
  } catch (e) {
    problems.push(`${name}=${given}: ${(e as Error).message}`);
    return undefined;
  }
}

/** A folder that must already exist (an export to measure), as an absolute path. */
export function existingFolder(given: string): string {
  const dir = path.resolve(given);
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) throw new Error(`no folder ${dir}`);
  return dir;
}

/** A folder to write into, made when first written to. */
export function outputFolder(given: string): string {
  return path.resolve(given);
}

/** A web export and the port it was built for: `folder@port`. */
export function exportAtPort(given: string): { dist: string; port: number } {
  const at = given.lastIndexOf('@');
  const port = at < 0 ? NaN : Number(given.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error('takes folder@port, the port the export was built for');
  return { dist: existingFolder(given.slice(0, at)), port };
}

/** Some of the `known` names, comma-separated; each must be one of them. */
export function someOf(known: readonly string[]) {
  return (given: string): string[] => {
    const names = given.split(',').map((s) => s.trim());
    const unknown = names.filter((n) => !known.includes(n));
    if (unknown.length) throw new Error(`unknown ${unknown.join(', ')}; known: ${known.join(', ')}`);
    return names;
  };
}

/** A CPU slowdown: 1 (normal speed) or more. */
export function slowdown(given: string): number {
  const rate = Number(given);
  if (!Number.isFinite(rate) || rate < 1) throw new Error('takes a number, 1 (normal speed) or more');
  return rate;
}
