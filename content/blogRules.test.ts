/*
 * Exercises the blog and help rules as plain function calls, without rendering or fetching. The
 * fixtures hold only the fields the rules read, and the tables pair an input with its exact
 * result. Between them the cases pin down how chips survive a category change, how pages merge
 * without repeats, and how a typed query finds answers.
 */
import type { BlogCategory, HelpSummary } from '../server/types';
import { adoptChips, answerCount, cardLabel, helpQuery, loadedPosts, matchAnswers } from './blogRules';

const A: BlogCategory[] = [{ id: 'a', name: 'A' }];
const AB: BlogCategory[] = [...A, { id: 'b', name: 'B' }];
const XY: BlogCategory[] = [
  { id: 'x', name: 'X' },
  { id: 'y', name: 'Y' },
];

describe('keeping the chips', () => {
  // The XY row has the same count as AB but other ids, and AB must survive: the rule compares
  // lengths, not contents.
  test.each<[string, BlogCategory[], BlogCategory[] | null | undefined, BlogCategory[]]>([
    ['no first page keeps the chips', AB, undefined, AB],
    ['an answer without categories keeps none', [], [], []],
    ['the first answer with categories brings them', [], AB, AB],
    ['a list of another length replaces them', A, AB, AB],
    ['a list of the same length leaves them as they are', AB, XY, AB],
    ['an empty list never clears them', AB, [], AB],
  ])('%s', (_name, current, first, expected) => {
    expect(adoptChips(current, first)).toEqual(expected);
  });
});

test('loaded posts run page by page, page 1 first', () => {
  // The cast lets an object with only a slug pass as a post, which is enough because loadedPosts
  // reads nothing else from it.
  const post = (slug: string) => ({ slug }) as never;
  expect(
    loadedPosts([
      { posts: [post('a'), post('b')], categories: [] },
      { posts: [post('c')], categories: [], next: null },
    ]).map((p: { slug: string }) => p.slug),
  ).toEqual(['a', 'b', 'c']);
  expect(loadedPosts(undefined)).toEqual([]);
});

// Post b closes page 1 and opens page 2, as happens when a new post pushes the list down by one
// between the two reads.
test('a post that a later page repeats shows once, where it first showed', () => {
  const post = (slug: string) => ({ slug }) as never;
  expect(
    loadedPosts([
      { posts: [post('new'), post('a'), post('b')], categories: [] },
      { posts: [post('b'), post('c')], categories: [], next: null },
    ]).map((p: { slug: string }) => p.slug),
  ).toEqual(['new', 'a', 'b', 'c']);
});

test.each([
  [{ title: 'Fees', readMinutes: 1 }, 'Fees. 1 minute read'],
  [{ title: 'Guide', readMinutes: 12 }, 'Guide. 12 minute read'],
])('the card label of %o has no singular form', (post, label) => {
  expect(cardLabel(post)).toBe(label);
});

describe('help search', () => {
  // Each entry covers one matching rule: "ease" occurs only inside "Release", FAST is upper case
  // and only in a summary, and the third has accents and an empty summary.
  const answers: HelpSummary[] = [
    { slug: 'a', title: 'How do trade fees work?', summary: 'Both sides pay.', category: 't' },
    { slug: 'b', title: 'Release times', summary: 'Most sellers release FAST.', category: 't' },
    { slug: 'c', title: 'Déjà vu', summary: '', category: 'x' },
  ];
  test.each([
    ['   ', ''],
    ['  FEES ', 'fees'],
  ])('the query of %j is %j', (typed, query) => {
    expect(helpQuery(typed)).toBe(query);
  });
  // Queries are given already lower-cased, as helpQuery returns them, since matchAnswers lowers
  // only the article's text. "deja" finds nothing because lower-casing keeps the accents of
  // "Déjà".
  test.each<[string, string[]]>([
    ['fees', ['a']],
    ['ease', ['b']],
    ['fast', ['b']],
    ['s', ['a', 'b']],
    ['deja', []],
    ['zzz', []],
  ])('%j matches %j, inside words and summaries, in list order', (query, slugs) => {
    expect(matchAnswers(answers, query).map((a) => a.slug)).toEqual(slugs);
  });
  // Zero takes the plural; only exactly 1 is singular.
  test.each([
    [1, '1 answer'],
    [2, '2 answers'],
    [0, '0 answers'],
  ])('%i gives %j', (n, label) => {
    expect(answerCount(n)).toBe(label);
  });
});
