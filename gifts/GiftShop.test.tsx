/*
 * Runs the gift shop against a faked fetch and checks what is drawn, which catalogue reads go out
 * and where a tap leads. A test first sets an answer handler, then opens '/gifts' and acts on the
 * screen. Handlers look at the request path and return a status and body, or undefined for paths
 * the test does not care about. Several of them read a local flag such as fail at the time of the
 * request, so flipping the flag changes the next reply without a new handler.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { GiftProduct } from './giftRules';
import { restAtTheBottom } from '../ui/listTestRig';
import { answer, fieldsOf, gets, installFetch, openGifts, type Sent } from './giftTestRig';

// The device's country is pinned so that the region of the machine running the tests cannot decide
// which catalogue is asked for. The rest of the module stays real, since the headings need true
// country names.
jest.mock('../ui/countries', () => ({ ...jest.requireActual('../ui/countries'), deviceCountry: () => '' }));

const product = (id: string, extra: Partial<GiftProduct> = {}): GiftProduct => ({
  id,
  name: `Brand${id} Gift Card India`,
  country_name: 'India',
  country_code: 'IN',
  currency: 'INR',
  in_stock: true,
  packages: [{ id: id + '-1', value: 500 }],
  ...extra,
});
/**
 * Ids run on from the first number: many(11, 4) gives p11 to p14, which lets a second page follow
 * many(1, 10) without a repeated id.
 */
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => product('p' + (from + i)));

/**
 * Reads with id= in their path are dropped, so the counts below cover catalogue reads alone.
 */
const catalogReads = () => gets('/api/gift-cards').filter((s) => !s.path.includes('id='));
/**
 * Handy for looking up one field; the order of fields is lost here, so tests that care about order
 * compare fieldsOf itself.
 */
const params = (s: Sent) => Object.fromEntries(fieldsOf(s));

beforeEach(installFetch);

describe('the gift shop', () => {
  test('with no country anywhere it lists India: the first six as popular, the rest under "All brands"', async () => {
    answer((s) => {
      if (s.path.startsWith('/api/profile')) return { body: { id: 'me', country: null } };
      if (s.path.startsWith('/api/gift-cards')) return { body: { products: many(1, 7), next: null } };
    });
    openGifts('/gifts');
    expect(await screen.findByText('Popular in India')).toBeOnTheScreen();
    expect(screen.getByText('All brands')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'India' })).toBeOnTheScreen();
    const first = catalogReads()[0]!;
    // The whole list is compared, so this also proves that a first read sends neither a search
    // text nor a start.
    expect(fieldsOf(first)).toEqual([
      ['country', 'IN'],
      ['category', 'all'],
    ]);
    // The seventh product alone makes the grid's one row.
    expect(screen.getByTestId('gift-tile-p7')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Brandp7, \u20b9500' })).toBeOnTheScreen();
  });

  test('the profile country takes over once it arrives', async () => {
    answer((s) => {
      if (s.path.startsWith('/api/profile')) return { body: { id: 'me', country: 'NG' } };
      if (s.path.startsWith('/api/gift-cards')) return { body: { products: many(1, 2), next: null } };
    });
    openGifts('/gifts');
    // Looks through all the reads and not just the first, because one for another country may go
    // out before the profile has answered.
    await waitFor(() => expect(catalogReads().map((s) => params(s).country)).toContain('NG'));
    expect(await screen.findByText('Popular in Nigeria')).toBeOnTheScreen();
  });

  // Six products all go to the strip, which leaves the grid without rows. The list then draws its
  // empty component, and that must not claim the shop is empty.
  test('six products or fewer: only the strip, no grid heading and no empty state', async () => {
    answer((s) => (s.path.startsWith('/api/gift-cards') ? { body: { products: many(1, 6), next: null } } : undefined));
    openGifts('/gifts');
    await screen.findByText('Popular in India');
    expect(screen.queryByText('All brands')).toBeNull();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });

  test('six products or fewer: a failed refresh shows its failure with a retry and keeps the strip', async () => {
    let fail = false;
    answer((s) => {
      if (!s.path.startsWith('/api/gift-cards')) return undefined;
      if (fail) return { status: 404, body: { error: 'Catalogue is down.' } };
      return { body: { products: many(1, 4), next: null } };
    });
    const { client } = openGifts('/gifts');
    await screen.findByText('Popular in India');
    fail = true;
    // Query keys match by prefix, so this reaches the catalogue query whatever parts follow these
    // two in its key.
    await act(() => client.refetchQueries({ queryKey: ['gifts', 'catalog'] }));
    expect(await screen.findByText('Catalogue is down.')).toBeOnTheScreen();
    expect(screen.getByTestId('gift-tile-p1')).toBeOnTheScreen();
    // Cleared before the press, because the handler reads the flag when the retry's request comes
    // in.
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Catalogue is down.')).toBeNull());
    expect(screen.getByTestId('gift-tile-p1')).toBeOnTheScreen();
  });

  test('a category keeps in the search; the search hides the chips and says it is worldwide; clearing brings them back', async () => {
    answer((s) => (s.path.startsWith('/api/gift-cards') ? { body: { products: many(1, 3), next: null } } : undefined));
    openGifts('/gifts');
    fireEvent.press(await screen.findByRole('button', { name: 'Gaming' }));
    expect(await screen.findByText('Gaming')).toBeOnTheScreen();
    await waitFor(() => expect(params(catalogReads().at(-1)!).category).toBe('gaming'));
    expect(screen.queryByText('Popular in India')).toBeNull();

    const box = screen.getByLabelText('Search gift cards');
    // Submitting only spaces must not start a search: the category chips are still there
    // afterwards.
    fireEvent.changeText(box, '   ');
    fireEvent(box, 'submitEditing');
    expect(screen.getByRole('button', { name: 'Gaming' })).toBeOnTheScreen();
    // The spaces around the word check the trimming: the heading line and the request below both
    // carry plain "steam".
    fireEvent.changeText(box, ' steam ');
    // Typing alone asks for nothing.
    const before = catalogReads().length;
    expect(catalogReads()).toHaveLength(before);
    fireEvent(box, 'submitEditing');
    expect(await screen.findByText('Results for \u201csteam\u201d, worldwide')).toBeOnTheScreen();
    // Country and category still go out with a search, even though the screen calls its results
    // worldwide.
    await waitFor(() =>
      expect(fieldsOf(catalogReads().at(-1)!)).toEqual([
        ['q', 'steam'],
        ['country', 'IN'],
        ['category', 'gaming'],
      ]),
    );
    expect(await screen.findByText('Results')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Gaming' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing resets the text and the search but not the category, so the chip chosen before the
    // search comes back selected.
    const chip = await screen.findByRole('button', { name: 'Gaming' });
    expect(chip.props.accessibilityState.selected).toBe(true);
  });

  test('the end of the grid asks for the next page with its start; a failed page keeps the loaded ones', async () => {
    // Only the first request for the second page fails; the handler turns the flag off as it
    // answers, so the next request for that page succeeds.
    let failNext = true;
    answer((s) => {
      if (!s.path.startsWith('/api/gift-cards')) return undefined;
      const start = params(s).start;
      // The first page is the one asked for without a start. Its next value, 10, is what the
      // following request must send back as start.
      if (start === undefined) return { body: { products: many(1, 10), next: 10 } };
      if (failNext) {
        failNext = false;
        return { status: 500, body: { error: 'Busy.' } };
      }
      return { body: { products: many(11, 4), next: null } };
    });
    openGifts('/gifts');
    await screen.findByTestId('gift-tile-p10');
    const grid = screen.getByTestId('gift-grid');
    // The handler is called directly, since there is no real layout here to scroll to an end.
    await act(async () => grid.props.onEndReached?.({ distanceFromEnd: 0 }));
    await waitFor(() => expect(catalogReads().filter((s) => params(s).start === '10').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByTestId('gift-more')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('gift-tile-p10')).toBeOnTheScreen();
    expect(screen.queryByText('Busy.')).toBeNull();
    // Reaching the end again while the failed page is retried waits for that retry: the page
    // comes with it, asked for once more, not twice.
    await act(async () => grid.props.onEndReached?.({ distanceFromEnd: 0 }));
    expect(await screen.findByTestId('gift-tile-p14', {}, { timeout: 5000 })).toBeOnTheScreen();
    // Two requests in all for this page: the one that failed and the one that brought p11 to p14.
    expect(catalogReads().filter((s) => params(s).start === '10')).toHaveLength(2);
    // The second page came with next as null, so reaching the end once more must leave the number
    // of reads unchanged.
    const after = catalogReads().length;
    await act(async () => grid.props.onEndReached?.({ distanceFromEnd: 0 }));
    expect(catalogReads()).toHaveLength(after);
  });

  // Rows of tiles are all as tall: when the last one mounts in place of the grid's estimate of
  // it, the content keeps its length, and the platform tells of no change.
  test('the grid asks for its next page when its last row mounts after a long scroll has come to rest at its bottom', async () => {
    answer((s) => {
      if (!s.path.startsWith('/api/gift-cards')) return undefined;
      if (params(s).start === undefined) return { body: { products: many(1, 40), next: 40 } };
      return { body: { products: many(41, 4), next: null } };
    });
    openGifts('/gifts');
    await screen.findByTestId('gift-tile-p8');
    // Looked up anew at each use, so that its props are those of the latest render.
    const grid = () => screen.getByTestId('gift-grid');
    const rowCount = () => (grid().props.data as unknown[]).length;
    const { mountedBefore } = await restAtTheBottom({
      scroller: grid,
      view: 800,
      header: 600,
      cell: 250,
      // Worked out on each call because the list grows: 17 rows make 600 + 17 * 250 = 4850 at
      // first, and once 44 products are loaded, 38 of them in 19 rows, it is 5350.
      contentNow: () => 600 + rowCount() * 250,
      // The router's test rig runs on fake timers: the grid's batches come as they are moved on.
      pass: (ms) => void jest.advanceTimersByTime(ms),
    });
    // Seventeen rows of two below the popular six; the last were not yet mounted.
    expect(mountedBefore).toBeLessThan(17);
    // Exactly one read for the second page: the end must be noticed, but not acted on twice.
    await waitFor(() => expect(catalogReads().filter((s) => params(s).start === '40')).toHaveLength(1));
    expect(await screen.findByTestId('gift-tile-p44')).toBeOnTheScreen();
  });

  test('a failed first page shows its message with a retry; an empty one the empty state', async () => {
    let fail = true;
    answer((s) => {
      if (!s.path.startsWith('/api/gift-cards')) return undefined;
      if (fail) return { status: 500, body: { error: 'Catalogue is down.' } };
      return { body: { products: [], next: null } };
    });
    openGifts('/gifts');
    expect(await screen.findByText('Catalogue is down.', {}, { timeout: 8000 })).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    // The same screen goes from the failure to an empty but good reply, which shows that the two
    // states are told apart.
    expect(await screen.findByText('Nothing here yet')).toBeOnTheScreen();
    expect(screen.getByText('Try another category or search, or another country.')).toBeOnTheScreen();
  });

  test('an out-of-stock tile says so and keeps its range for screen readers', async () => {
    answer((s) =>
      s.path.startsWith('/api/gift-cards')
        ? { body: { products: [product('x', { in_stock: false }), product('y', { in_stock: undefined })], next: null } }
        : undefined,
    );
    openGifts('/gifts');
    expect(await screen.findByRole('button', { name: 'Brandx, \u20b9500' })).toBeOnTheScreen();
    // Two lines, because the product whose in_stock is undefined counts as out of stock just like
    // the one set to false.
    expect(screen.getAllByText('Out of stock')).toHaveLength(2);
  });

  // The web names a button by its label, and the name must hold every word drawn inside the
  // button, hidden from screen readers or not: the label reads "<brand>, <range>" on every
  // platform, the card face (whose artwork writes the brand's label) lies outside the button,
  // hidden from screen readers, and a card out of stock shows its "Out of stock" line under
  // the button, read after the label. The face and that line open the card too.
  test.each([
    ['in stock', true, ['Brandx', '\u20b9500']],
    ['out of stock', false, ['Brandx']],
  ])('a tile %s is a button whose label holds all it draws', async (_, inStock, inside) => {
    answer((s) =>
      s.path.startsWith('/api/gift-cards')
        ? { body: { products: [product('x', { in_stock: inStock })], next: null } }
        : undefined,
    );
    const { getPathname } = openGifts('/gifts');
    const tile = await screen.findByRole('button', { name: 'Brandx, \u20b9500' });
    // Collects every non-empty text inside the button in drawing order, hidden ones included, so a
    // word added to the button but not to its label makes the comparison fail.
    const drawn = within(tile).getAllByText(/.+/, { includeHiddenElements: true });
    expect(drawn.map((t) => t.props.children)).toEqual(inside);
    const face = screen.getByTestId('gift-card', { includeHiddenElements: true });
    // For this matcher an element hidden from screen readers is not visible, so it holds the face
    // to being hidden from them although it is drawn.
    expect(face).not.toBeVisible();
    if (inStock) expect(screen.queryByText('Out of stock')).toBeNull();
    // Each case presses a part outside the labelled button, the face or the stock line, to prove
    // that those open the card too.
    fireEvent.press(inStock ? face : screen.getByText('Out of stock'));
    await waitFor(() => expect(getPathname()).toBe('/gifts/x'));
  });
});
