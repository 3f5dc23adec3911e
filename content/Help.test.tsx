import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { HelpArticle, HelpIndex } from '../server/types';
import { answer, installFetch, openContent, sent, views } from './contentTestRig';

/**
 * Each entry covers a case: "fees" is featured and filed, so it shows twice; "orphan" is featured
 * but its category is not listed; "start" has no articles; "wallet" has no about line. The
 * expected titles below depend on this order.
 */
const INDEX: HelpIndex = {
  articles: [
    { slug: 'fees', title: 'How do trade fees work?', summary: 'Both sides pay.', category: 'trading', featured: true },
    { slug: 'release', title: 'Release times', summary: 'Sellers release FAST.', category: 'trading' },
    { slug: 'networks', title: 'Deposit networks', summary: 'Per coin.', category: 'wallet' },
    { slug: 'orphan', title: 'Old limits', summary: 'Retired.', category: 'retired', featured: true },
  ],
  categories: [
    { id: 'start', name: 'Getting started', about: 'Nothing here.' },
    { id: 'trading', name: 'Trading', about: 'Offers and trades.' },
    { id: 'wallet', name: 'Wallet' },
  ],
};

/**
 * The text holds an in-app link and the related list a row to the same answer, so both ways on can
 * be tested. Noon UTC keeps the expected "5 Nov 2026" the same day in time zones from UTC-12 to
 * UTC+11. The extra fields come last and so override the defaults.
 */
function article(slug: string, extra: Partial<HelpArticle> = {}): HelpArticle {
  return {
    title: 'Answer ' + slug,
    updatedAt: '2026-11-05T12:00:00Z',
    html: '<p>Text of ' + slug + ' <a href="/help/release">release</a></p>',
    categoryName: 'Trading',
    related: [{ slug: 'release', title: 'Release times' }],
    ...extra,
  };
}

/**
 * Passing null for the index makes the list fail with a 404 and a known message. A slug absent
 * from the articles gets undefined, for which the failed-answer test expects "Not here.".
 */
function serve(index: HelpIndex | null = INDEX, articles: Record<string, HelpArticle> = {}) {
  answer((s) => {
    // View counts are posts; they are answered first so they do not fall through to the slug
    // lookup.
    if (s.method === 'POST') return { body: { ok: true } };
    if (s.path === '/api/help/articles')
      return index ? { body: index } : { status: 404, body: { error: 'No help today.' } };
    // The list path was matched above, so what follows the prefix is the slug:
    // "/api/help/articles/fees" gives "fees".
    const slug = s.path.slice('/api/help/articles/'.length);
    return articles[slug] ? { body: articles[slug] } : undefined;
  });
}

/**
 * Titles are read from the rows' accessibility labels in screen order. The queryAll form gives an
 * empty list when there are no rows, where getAll would throw.
 */
const rowTitles = () => screen.queryAllByTestId(/^help-row-/).map((r) => r.props.accessibilityLabel);

beforeEach(installFetch);

describe('the help centre', () => {
  test('popular questions first, then a section per filled category; an unlisted category shows only as popular', async () => {
    serve();
    openContent('/help');
    await screen.findByText('POPULAR QUESTIONS');
    // The first two rows are the popular ones, the next two Trading, the last Wallet. "Old limits"
    // has no second row because no listed category claims it.
    expect(rowTitles()).toEqual([
      'How do trade fees work?',
      'Old limits',
      'How do trade fees work?',
      'Release times',
      'Deposit networks',
    ]);
    expect(screen.queryByText('Getting started')).toBeNull();
    expect(screen.getByText('Offers and trades.')).toBeTruthy();
    expect(screen.getByText('Wallet')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Zomivar Academy/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Still need help\?/ })).toBeTruthy();
  });

  // "fast" is found in a summary written in capitals. "e" finds all four: "Old limits" has no e in
  // its title and matches through "Retired.", which also shows that search reaches articles of
  // unlisted categories and lists a featured one once.
  test.each<[string, string, string[]]>([
    ['an upper-case query finds a lower-case title', 'FEES', ['How do trade fees work?']],
    ['inside words and summaries', 'fast', ['Release times']],
    ['two matches', 'e', ['How do trade fees work?', 'Release times', 'Deposit networks', 'Old limits']],
  ])('search: %s', async (_name, typed, titles) => {
    serve();
    openContent('/help');
    await screen.findByText('POPULAR QUESTIONS');
    fireEvent.changeText(screen.getByLabelText('Search the Help Centre'), typed);
    // Checked without waiting, since the filter runs on the list already loaded and sends no
    // request.
    expect(rowTitles()).toEqual(titles);
    expect(screen.getByText(titles.length === 1 ? '1 ANSWER' : `${titles.length} ANSWERS`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Zomivar Academy/ })).toBeNull();
  });

  test('no match says so; the academy row stays hidden; clearing brings the sections back', async () => {
    serve();
    openContent('/help');
    await screen.findByText('POPULAR QUESTIONS');
    fireEvent.changeText(screen.getByLabelText('Search the Help Centre'), 'zzz');
    expect(screen.getByText('No answer found')).toBeTruthy();
    expect(screen.getByText('Try other words, or ask Zomivar Support below.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Zomivar Academy/ })).toBeNull();
    // Clearing empties the box itself, so the button that did it goes away along with the search
    // result.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('POPULAR QUESTIONS')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // The two conditions differ on purpose of this case: searching looks at the cleaned query, which
  // is empty here, while the clear button looks at the raw text, which is three spaces.
  test('spaces alone are no search, but show the clear button', async () => {
    serve();
    openContent('/help');
    await screen.findByText('POPULAR QUESTIONS');
    fireEvent.changeText(screen.getByLabelText('Search the Help Centre'), '   ');
    expect(screen.getByText('POPULAR QUESTIONS')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Zomivar Academy/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });

  test('a list with nothing featured and no filled category shows only the search, academy and support rows', async () => {
    serve({ articles: [{ slug: 'x', title: 'X', summary: '', category: 'none' }], categories: [] });
    openContent('/help');
    // There is no heading to wait for in this case, so the end of loading is seen by the
    // placeholder leaving.
    await waitFor(() => expect(screen.queryByTestId('skeleton')).toBeNull());
    expect(rowTitles()).toEqual([]);
    // The empty notice belongs to a search without matches, not to an empty help centre.
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(screen.getByRole('button', { name: /^Still need help\?/ })).toBeTruthy();
  });

  // The error is chosen before the search is looked at, so typing must not turn a failed list into
  // "No answer found".
  test('a failed list shows the error, also while searching; the rows around it still work', async () => {
    serve(null);
    const app = openContent('/help');
    await screen.findByText('No help today.');
    fireEvent.changeText(screen.getByLabelText('Search the Help Centre'), 'fees');
    expect(screen.getByText('No help today.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Still need help\?/ }));
    await screen.findByTestId('support-stub');
    expect(app.getPathname()).toBe('/messages/support');
  });

  test('the academy row opens the academy, an answer row its answer', async () => {
    serve(INDEX, { fees: article('fees') });
    const app = openContent('/help');
    fireEvent.press(await screen.findByRole('button', { name: /^Zomivar Academy/ }));
    await screen.findByTestId('academy-stub');
    act(() => router.back());
    // The featured article has two rows with the same test ID, hence the list and its first item.
    fireEvent.press((await screen.findAllByTestId('help-row-fees'))[0]!);
    await screen.findByText('Answer fees');
    expect(app.getPathname()).toBe('/help/fees');
  });
});

describe('the answer', () => {
  test('shows title, update date, text, related answers and the support row', async () => {
    serve(INDEX, { fees: article('fees') });
    openContent('/help/fees');
    await screen.findByText('Answer fees');
    expect(screen.getByText('Updated 5 Nov 2026')).toBeTruthy();
    // A loose match, because the paragraph goes on with the link's text after these words.
    expect(screen.getByText('Text of fees', { exact: false })).toBeTruthy();
    expect(screen.getByText('MORE IN TRADING')).toBeTruthy();
    expect(rowTitles()).toEqual(['Release times']);
    expect(screen.getByRole('button', { name: /^Didn\u2019t answer your question\?/ })).toBeTruthy();
    expect(screen.getAllByText('Trading').length).toBeGreaterThan(0);
  });

  test('no related answers: no label, the support row still follows', async () => {
    serve(INDEX, { fees: article('fees', { related: [] }) });
    openContent('/help/fees');
    await screen.findByText('Answer fees');
    expect(screen.queryByText(/^MORE IN/)).toBeNull();
    expect(screen.getByRole('button', { name: /^Didn\u2019t answer/ })).toBeTruthy();
  });

  test('one view per opening; a related answer opens on top with its own; a link in the text opens the other answer', async () => {
    serve(INDEX, { fees: article('fees'), release: article('release', { related: [] }) });
    openContent('/help/fees');
    await screen.findByText('Answer fees');
    fireEvent.press(screen.getByRole('link', { name: 'release' }));
    await screen.findByText('Answer release');
    // The first answer stays below the second in the stack, so each slug has been sent once, in
    // the order of opening.
    expect(views('/api/help/view')).toEqual(['fees', 'release']);
    act(() => router.back());
    await screen.findByText('Answer fees');
    // Going back is not a new opening: the list must still hold two entries, not a third for
    // "fees".
    await waitFor(() => expect(views('/api/help/view')).toEqual(['fees', 'release']));
  });

  test('a failed answer shows its error in place of the answer and the support row', async () => {
    serve(INDEX, {});
    openContent('/help/gone');
    await screen.findByText('Not here.');
    expect(screen.queryByRole('button', { name: /^Didn\u2019t answer/ })).toBeNull();
    // The view is sent when the screen opens and does not wait for the article, so even a slug
    // that fails to load is counted.
    expect(views('/api/help/view')).toEqual(['gone']);
  });

  // No replies are set up, because a screen without a slug should make no request at all.
  test('without a slug nothing is fetched or sent and the placeholder stays', async () => {
    openContent('/bare/help');
    await screen.findByTestId('help-answer-screen');
    // Lets pending effects and promises finish first; otherwise the empty list below could pass
    // just because a request had not started yet.
    await act(async () => {});
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(sent).toEqual([]);
  });
});
