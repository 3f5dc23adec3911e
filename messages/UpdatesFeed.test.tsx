/*
 * Renders the updates screen through the messages test rig and checks which rows carry the "new"
 * dot, which can be pressed and how the read marker moves. A test sets the server's answers with
 * `serve`, opens the route with `open` and waits for rows by test id. The marker is module state
 * shared by the whole file, so order matters: the first test needs it unloaded, and two later ones
 * set it with `markSeen` before opening. One variable stands in for the secure store, so a test
 * can read what was persisted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Conversation } from '../server/types';
import { colors } from '../ui/theme';
import { answer, installFetch, openScreens } from './messagesTestRig';
import UpdatesScreen, { updateIcon } from './UpdatesFeed';
import { NOT_LOADED } from './readMarker';
import { updatesMarker } from './useUpdates';

/**
 * The name has to begin with `mock`: jest hoists the `jest.mock` call above the imports and lets
 * its factory refer only to outer variables named that way.
 */
let mockStored: string | null = null;
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => mockStored),
  setItemAsync: jest.fn(async (_k: string, v: string) => {
    // The key is ignored, so a write under any key lands in the one variable.
    mockStored = v;
  }),
  deleteItemAsync: jest.fn(async () => {}),
}));

/**
 * Taken once at load, so item ages stay fixed against it. The screen reads its clock later, hence
 * the "at least NOW" checks below.
 */
const NOW = Date.now();
const MIN = 60000;
const iso = (ago: number) => new Date(NOW - ago).toISOString();

const chat = (id: string, state: string, ago: number): Conversation =>
  ({
    id,
    state,
    role: 'buyer',
    counterparty: { username: 'bob' },
    activeAt: iso(ago),
    asset: 'USDT',
    units: '10000000',
    fiat: '900',
    currency: 'INR',
  }) as Conversation;

function serve(chats: Conversation[], deposits: unknown[] = [], withdrawals: unknown[] = []) {
  // Paths are matched by prefix because the rig keeps the query string in them. An `undefined`
  // answer becomes the rig's 404.
  answer((s) => {
    if (s.path.startsWith('/api/chat')) return { body: { conversations: chats } };
    if (s.path.startsWith('/api/custody/deposits')) return { body: { deposits } };
    if (s.path.startsWith('/api/custody/withdrawals')) return { body: { withdrawals } };
    return undefined;
  });
}

const open = () => openScreens({ 'messages/updates': UpdatesScreen }, '/messages/updates');
const newDots = () => screen.queryAllByTestId(/^update-new-/).length;

beforeEach(installFetch);

// The first test of the file runs before any reader has loaded the mockStored marker.
test('before the stored marker is read, nothing shows as new during that visit', async () => {
  // A stored '0' reads as marker 0. The missing dot therefore comes from the not-loaded value
  // captured on arrival, not from a stored time later than the item.
  mockStored = '0';
  expect(updatesMarker.get()).toBe(NOT_LOADED);
  serve([chat('a', 'paid', MIN)]);
  open();
  await screen.findByTestId('update-trade:a:paid');
  expect(newDots()).toBe(0);
});

test('three unread items keep their dots for the visit while the marker moves past them at once', async () => {
  // With the marker at 30 minutes ago, the items aged 1, 2 and 3 minutes are new and the cancelled
  // chat aged 40 is not, which gives three dots.
  updatesMarker.markSeen(undefined, NOW - 30 * MIN);
  serve(
    [chat('a', 'paid', MIN), chat('b', 'released', 2 * MIN), chat('old', 'cancelled', 40 * MIN)],
    [{ id: 'd1', status: 'confirmed', amount: '1', symbol: 'USDT', createdAt: NOW - 3 * MIN }],
    [{ id: 'w1', status: 'REVIEW', amount: '1', symbol: 'USDT', createdAt: NOW - 4 * MIN }],
  );
  open();
  await screen.findByTestId('update-deposit:d1:confirmed');
  await waitFor(() => expect(newDots()).toBe(3));
  expect(updatesMarker.get()).toBeGreaterThanOrEqual(NOW);
  // Memory is checked first and the store is waited for, since the write is asynchronous.
  await waitFor(() => expect(Number(mockStored)).toBeGreaterThanOrEqual(NOW));
  // A withdrawal in REVIEW makes no row, so at 4 minutes old it still adds no fourth dot.
  expect(screen.queryByTestId('update-withdrawal:w1:REVIEW')).toBeNull();
  expect(screen.getAllByText('Today').length).toBeGreaterThanOrEqual(1);
});

test('a trade row opens its trade; a deposit row cannot be pressed', async () => {
  serve([chat('a', 'paid', MIN)], [{ id: 'd1', status: 'confirmed', amount: '1', symbol: 'USDT', createdAt: NOW }]);
  open();
  const deposit = await screen.findByTestId('update-deposit:d1:confirmed');
  expect(deposit.props.accessibilityRole).toBeUndefined();
  fireEvent.press(await screen.findByTestId('update-trade:a:paid'));
  expect(await screen.findByTestId('trade-stub')).toBeTruthy();
});

test('a trade row without its trade id shows its text but cannot be pressed', async () => {
  // The empty trade id leaves two colons side by side in the row's test id.
  serve([chat('', 'paid', MIN)]);
  open();
  const row = await screen.findByTestId('update-trade::paid');
  expect(row.props.accessibilityRole).toBeUndefined();
  expect(screen.queryByRole('button', { name: /bob/ })).toBeNull();
  fireEvent.press(row);
  expect(screen.queryByTestId('trade-stub')).toBeNull();
});

test('an empty feed shows "Nothing yet" and marks nothing', async () => {
  // Earlier tests have already moved the shared marker, so the check compares with its current
  // value instead of a fixed number.
  const before = updatesMarker.get();
  serve([]);
  open();
  expect(await screen.findByText('Nothing yet')).toBeTruthy();
  expect(updatesMarker.get()).toBe(before);
});

describe('row icons', () => {
  test.each([
    [{ kind: 'deposit', tone: 'ok' }, 'arrowDown', colors.limeSoft],
    [{ kind: 'withdrawal', tone: 'ok' }, 'arrowUpRight', colors.fill],
    [{ kind: 'withdrawal', tone: 'bad' }, 'arrowUpRight', colors.redSoft],
    [{ kind: 'trade', tone: 'bad' }, 'alert', colors.redSoft],
    [{ kind: 'trade', tone: 'wait' }, 'clock', colors.amberSoft],
    [{ kind: 'trade', tone: 'ok' }, 'swap', colors.limeSoft],
  ] as const)('%j draws %s on %s', (item, icon, bg) => {
    // `toMatchObject` compares only the named fields, so the `fg` colour is not covered by this
    // table.
    expect(updateIcon(item)).toMatchObject({ icon, bg });
  });
});

test('the row text of a new item is semibold', async () => {
  updatesMarker.markSeen(undefined, NOW - 30 * MIN);
  serve([chat('z', 'paid', MIN)]);
  open();
  // Waiting for the dot first makes sure the row is drawn as new before its font is read.
  await waitFor(() => expect(newDots()).toBe(1));
  const text = screen.getByText(/marked ₹900 as paid/);
  expect(StyleSheet.flatten(text.props.style).fontFamily).toBe('Inter_600SemiBold');
});
