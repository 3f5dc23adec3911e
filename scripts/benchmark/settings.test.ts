/*
 * Checks how setting strings are parsed: accepted text gives a value, refused text throws a
 * message saying what is wrong. The parsers are called directly, while `setting` gets small
 * literal environments, so the process's own variables play no part.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportAtPort, existingFolder, setting, settingProblems, slowdown, someOf } from './settings';

/**
 * Made as the file loads, not in a hook, because the `test.each` table below builds its rows from
 * this path before hooks run.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-settings-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the benchmark settings', () => {
  // For `a@b@9000` port 9000 passes and the lookup of `a@b` fails; splitting at the first @ would
  // give port `b@9000` and the other message.
  test.each([
    ['a folder and its port', `${dir}@8950`, { dist: dir, port: 8950 }],
    ['the last @ splits them', `${dir}/a@b@9000`, 'no folder'],
    ['no port', dir, 'takes folder@port'],
    ['a port that is not a number', `${dir}@port`, 'takes folder@port'],
    ['a port out of range', `${dir}@70000`, 'takes folder@port'],
    ['no folder before the port', '@8950', 'takes folder@port'],
    ['a folder that is not there', `${dir}/missing@8950`, 'no folder'],
  ])('a beside export: %s', (_, given, expected) => {
    // A string in the table is a fragment of the expected error message.
    if (typeof expected === 'string') expect(() => exportAtPort(given)).toThrow(expected);
    else expect(exportAtPort(given)).toEqual(expected);
  });

  test('a list of runs takes only known names, and names the unknown and the known', () => {
    const runs = someOf(['reading@1', 'fling@4']);
    expect(runs(' reading@1,fling@4 ')).toEqual(['reading@1', 'fling@4']);
    expect(() => runs('reading@1,flinge@4')).toThrow('unknown flinge@4; known: reading@1, fling@4');
  });

  test.each([
    ['1', 1],
    ['4', 4],
    ['2.5', 2.5],
    ['0.5', 'or more'],
    ['four', 'takes a number'],
    ['Infinity', 'takes a number'],
  ])('a slowdown of %s', (given, expected) => {
    if (typeof expected === 'string') expect(() => slowdown(given)).toThrow(expected);
    else expect(slowdown(given)).toBe(expected);
  });

  test('an unset or empty setting is undefined; one that cannot be read is noted and counts as unset', () => {
    expect(setting('X', existingFolder, {})).toBeUndefined();
    expect(setting('X', existingFolder, { X: '' })).toBeUndefined();
    expect(setting('X', existingFolder, { X: dir })).toBe(dir);
    // The problems list is shared by the whole module and never emptied, so this check must
    // precede the bad read below.
    expect(settingProblems()).toEqual([]);
    expect(setting('BENCH_TRACE_RATE', slowdown, { BENCH_TRACE_RATE: 'fast' })).toBeUndefined();
    expect(settingProblems()).toEqual(['BENCH_TRACE_RATE=fast: takes a number, 1 (normal speed) or more']);
  });
});
