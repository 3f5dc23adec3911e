import { glyph, GLYPHS, halo, piece, shine, splashDuration, startView } from './splashRules';
import type { SessionStatus } from '../server/sessionContext';

/** When the start route leaves, given when the session settles and the splash's length. */
function leavesAt(settles: number, reducedMotion: boolean, signedIn = false): { at: number; to: string } {
  const done = splashDuration(reducedMotion);
  for (let t = 0; t <= 20000; t += 50) {
    const status: SessionStatus = t < settles ? 'loading' : signedIn ? 'signedIn' : 'signedOut';
    const view = startView(status, t >= done);
    if (view !== 'splash') return { at: t, to: view };
  }
  throw new Error('never left');
}

describe('the start route', () => {
  test.each([
    ['a session that settles after 200 ms leaves at 3000 ms', 200, false, 3000],
    ['a session still loading at 3000 ms leaves when it settles', 4200, false, 4200],
    ['reduced motion leaves at 900 ms at the earliest', 0, true, 900],
    ['reduced motion still waits for a slow session', 1500, true, 1500],
  ])('%s', (_name, settles, reduced, at) => {
    expect(leavesAt(settles, reduced).at).toBe(at);
  });

  test.each([
    ['signedIn', '/(app)/(tabs)'],
    ['signedOut', '/welcome'],
  ] as const)('a %s session goes to %s', (status, to) => {
    expect(startView(status, true)).toBe(to);
    expect(startView(status, false)).toBe('splash');
    expect(startView('loading', true)).toBe('splash');
  });
});

describe('the splash motion', () => {
  test('the logo pieces come in from their corners, overshoot at 0.7 and settle in place', () => {
    expect(piece(0, -1)).toEqual({ opacity: 0, x: -30, y: -34, rotate: -10 });
    expect(piece(0, 1)).toEqual({ opacity: 0, x: 30, y: 34, rotate: 10 });
    const overshoot = piece(0.7, 1);
    expect(overshoot.x).toBeCloseTo(-1.8);
    expect(overshoot.y).toBeCloseTo(-2.04);
    const rest = piece(1, -1);
    expect(rest.opacity).toBe(1);
    expect(rest.x).toBeCloseTo(0);
    expect(rest.y).toBeCloseTo(0);
    expect(rest.rotate).toBeCloseTo(0);
  });

  test('the halo swells past full size and settles at opacity 0.9, scale 1', () => {
    expect(halo(1.15).scale).toBeCloseTo(1.06);
    expect(halo(1)).toEqual({ opacity: 0.9, scale: 1 });
    expect(halo(0)).toEqual({ opacity: 0, scale: 0.6 });
  });

  test.each([
    [0, 0],
    [0.5, 1],
    [0.925, 0.5],
    [1, 0],
  ])('the shine at %p has opacity %p', (s, opacity) => {
    expect(shine(s).opacity).toBeCloseTo(opacity);
  });

  test('a glyph fades in and out at the ends of its float and drifts 300 px up', () => {
    expect(glyph(0)).toEqual({ opacity: 0, y: 40 });
    expect(glyph(0.5).opacity).toBe(1);
    expect(glyph(1).opacity).toBeCloseTo(0);
    expect(glyph(1).y).toBe(-260);
  });

  test('the glyphs that start after 3000 ms are never seen during a splash that ends on time', () => {
    expect(GLYPHS.filter((g) => g.delay >= 3000).map((g) => g.ch)).toEqual(['¥', '£', '₱']);
  });
});
