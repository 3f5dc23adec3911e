/*
 * Checks that both key-value stores keep storage faults away from their callers. The phone store
 * runs over a mocked expo-secure-store whose calls are made to fail one at a time; the web store
 * runs over a fake sessionStorage whose writes fail. The web store also keeps a module-level map
 * that it reads first, which decides where each value in that case can come from.
 */
import * as SecureStore from 'expo-secure-store';
import { getItem, setItem } from './secureStorage';
import * as web from './secureStorage.web';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = SecureStore as jest.Mocked<typeof SecureStore>;

describe('the phone store never fails', () => {
  test('a read that throws gives null, an absent key gives null', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(getItem('zomivar.session')).resolves.toBeNull();
    store.getItemAsync.mockResolvedValueOnce(null);
    await expect(getItem('zomivar.session')).resolves.toBeNull();
    store.getItemAsync.mockResolvedValueOnce('v');
    await expect(getItem('zomivar.session')).resolves.toBe('v');
  });

  test('a null value deletes the key, and failed writes and deletes are swallowed', async () => {
    store.deleteItemAsync.mockRejectedValueOnce(new Error('no'));
    await expect(setItem('zomivar.biometric', null)).resolves.toBeUndefined();
    expect(store.deleteItemAsync).toHaveBeenCalledWith('zomivar.biometric');
    store.setItemAsync.mockRejectedValueOnce(new Error('full'));
    await expect(setItem('zomivar.biometric', '1')).resolves.toBeUndefined();
    expect(store.setItemAsync).toHaveBeenCalledWith('zomivar.biometric', '1');
  });
});

describe('the web build keeps values in memory and the tab', () => {
  afterEach(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  test('values written are read back, null deletes, and a throwing tab storage is survived', async () => {
    const tab = new Map<string, string>();
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      getItem: (k: string) => tab.get(k) ?? null,
      // With each tab write failing, the '1' read back below can only come from the in-memory map.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: (k: string) => tab.delete(k),
    };
    await web.setItem('zomivar.hideBalances', '1');
    await expect(web.getItem('zomivar.hideBalances')).resolves.toBe('1');
    // Null has to clear the in-memory copy too, since that copy is read before the tab.
    await web.setItem('zomivar.hideBalances', null);
    await expect(web.getItem('zomivar.hideBalances')).resolves.toBeNull();
    // Written straight to the tab, so the map has no entry and the read must fall through, as
    // after a reload.
    tab.set('zomivar.session', 'from-before-reload');
    await expect(web.getItem('zomivar.session')).resolves.toBe('from-before-reload');
  });
});
