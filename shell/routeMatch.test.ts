import { layoutsOf, matchRoute, routeSegments } from './routeMatch';

const KEYS = [
  './_layout.tsx',
  './+not-found.tsx',
  './(app)/_layout.tsx',
  './(app)/(tabs)/_layout.tsx',
  './(app)/(tabs)/index.tsx',
  './(app)/(tabs)/market.tsx',
  './(app)/trade/[id].tsx',
  './(app)/gifts/index.tsx',
  './(app)/gifts/mine.tsx',
  './(app)/gifts/[id].tsx',
  './(app)/gifts/order/[id].tsx',
  './academy/[course]/[lesson].tsx',
  './academy/[course]/index.tsx',
  './docs/[...rest].tsx',
];

describe('route files and the paths they open', () => {
  test.each([
    ['./(app)/(tabs)/market.tsx', ['market']],
    ['./(app)/(tabs)/index.tsx', []],
    ['./academy/[course]/index.tsx', ['academy', '[course]']],
    ['./(app)/_layout.tsx', null],
    ['./+not-found.tsx', null],
  ])('%s answers %j', (key, segments) => {
    expect(routeSegments(key)).toEqual(segments);
  });

  test.each([
    ['/market', './(app)/(tabs)/market.tsx'],
    ['/market/', './(app)/(tabs)/market.tsx'],
    ['/market?side=sell', './(app)/(tabs)/market.tsx'],
    ['/', './(app)/(tabs)/index.tsx'],
    ['/trade/t-1', './(app)/trade/[id].tsx'],
    // a static name beats a dynamic segment, whatever the order of the files
    ['/gifts/mine', './(app)/gifts/mine.tsx'],
    ['/gifts/g-9', './(app)/gifts/[id].tsx'],
    ['/gifts', './(app)/gifts/index.tsx'],
    ['/gifts/order/o-1', './(app)/gifts/order/[id].tsx'],
    ['/academy/p2p-basics', './academy/[course]/index.tsx'],
    ['/academy/p2p-basics/intro', './academy/[course]/[lesson].tsx'],
    ['/docs/a/b/c', './docs/[...rest].tsx'],
    ['/docs', null],
    ['/trade', null],
    ['/nowhere', null],
    ['/academy/p2p-basics/intro/more', null],
  ])('%s opens %s', (pathname, key) => {
    expect(matchRoute(pathname, KEYS)).toBe(key);
  });
});

describe('the layouts that frame a route file', () => {
  test.each([
    ['./(app)/(tabs)/market.tsx', ['./(app)/_layout.tsx', './(app)/(tabs)/_layout.tsx']],
    ['./(app)/gifts/order/[id].tsx', ['./(app)/_layout.tsx']],
    // folders without a layout of their own add none, and the root's is not listed
    ['./academy/[course]/[lesson].tsx', []],
    ['./+not-found.tsx', []],
  ])('%s is framed by %j', (key, layouts) => {
    expect(layoutsOf(key, KEYS)).toEqual(layouts);
  });
});
