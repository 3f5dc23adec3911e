/*
 * Runs the attach hook from the press to the re-read of the chat, with the picker, the file system
 * and the network replaced by fakes. The picking and sending code between them is real, so the
 * recorded requests show how far an upload got. Each test sets what the picker returns and may
 * swap the storage answer for a refusal, a wait or a lost connection. It then compares the
 * requests, the message strip and the hook's uploading and failed values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeNetwork, type FakeReply, type FakeRequest } from '../shell/authTestRig';
import { useAttach } from './useAttach';

// The platform's picker, as the lazily loaded module hands it over.
const mockLaunch = jest.fn();
// Jest lifts this call above the imports, and its factory may refer only to outer variables whose
// names begin with "mock". The variable is read when the picker is loaded, by which time it has
// been set.
jest.mock('./imagePickerModule', () => ({
  loadImagePicker: async () => ({ launchImageLibraryAsync: mockLaunch }),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    get size() {
      return 1200;
    }
  },
}));
jest.mock('../shell/reportError', () => ({ reportError: jest.fn() }));

const launch = mockLaunch;
const asset = (over: Record<string, unknown> = {}) => ({
  canceled: false,
  assets: [{ uri: 'file:///p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg', fileSize: 1200, ...over }],
});

let requests: FakeRequest[];
/**
 * Looked up again at each storage request, so a test can replace it after beforeEach, or even
 * between two uploads.
 */
let storage: () => FakeReply | Promise<FakeReply>;

beforeEach(() => {
  launch.mockReset();
  storage = () => ({ status: 204 });
  requests = fakeNetwork((req) => {
    if (req.path === '/storage') return storage();
    // The upload target handed out here ends in /storage, so the file comes back to this same fake
    // and is answered by the branch above.
    if (req.body.action === 'init') return { body: { url: 'http://127.0.0.1:9/storage', fields: { key: 'k' } } };
    if (req.body.action === 'complete') return { body: { message: { id: 'm' } } };
    return { status: 404 };
  });
});

function mount() {
  const setMessage = jest.fn();
  const refresh = jest.fn(async () => {});
  const hook = renderHook(() => useAttach('t1', { setMessage, refresh }));
  return { hook, setMessage, refresh };
}

const actions = () => requests.map((r) => (r.path === '/storage' ? 'storage' : String(r.body.action)));

describe('attaching from the room', () => {
  test('a picked photo is uploaded and the chat re-read; the strip is cleared first', async () => {
    launch.mockResolvedValue(asset());
    const { hook, setMessage, refresh } = mount();
    // attach returns nothing to wait for; the async act lets the pick, the requests and the
    // refresh finish before the checks.
    await act(async () => hook.result.current.attach());
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.85, allowsMultipleSelection: false }));
    expect(actions()).toEqual(['init', 'storage', 'complete']);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The single call with null is the clearing at the start of a run; a failure would have added
    // a second call with its text.
    expect(setMessage.mock.calls).toEqual([[null]]);
    expect(hook.result.current.uploading).toBe(false);
  });

  test('a cancelled pick sends nothing', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    const { hook, refresh } = mount();
    await act(async () => hook.result.current.attach());
    expect(requests).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('a GIF puts the 35 MB text in the strip and sends nothing', async () => {
    launch.mockResolvedValue(asset({ fileName: 'fun.gif', mimeType: 'image/gif' }));
    const { hook, setMessage } = mount();
    await act(async () => hook.result.current.attach());
    expect(requests).toEqual([]);
    expect(setMessage).toHaveBeenLastCalledWith('Choose a supported photo or video up to 35 MB.');
  });

  test('while an upload runs the button is busy and a second press does nothing', async () => {
    // Keeping the resolver leaves the storage request open until the test answers it, so the state
    // during an upload can be checked.
    let answer!: (reply: FakeReply) => void;
    storage = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    launch.mockResolvedValue(asset());
    const { hook, setMessage } = mount();
    await act(async () => hook.result.current.attach());
    expect(hook.result.current.uploading).toBe(true);
    // The hook's running flag turns this press away before the picker is opened, so launch stays
    // at one call.
    await act(async () => hook.result.current.attach());
    expect(launch).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }));
    expect(hook.result.current.uploading).toBe(false);
    expect(setMessage).toHaveBeenLastCalledWith('The upload failed. Please try again.');
    expect(actions()).toEqual(['init', 'storage']);
  });

  test('an upload that failed on the way can be sent again without picking; a refused file cannot', async () => {
    let down = true;
    storage = () => (down ? 'network-down' : { status: 204 });
    launch.mockResolvedValue(asset());
    const { hook, setMessage, refresh } = mount();
    await act(async () => hook.result.current.attach());
    const text = 'The photo didn\u2019t upload. Check your connection and try again.';
    expect(setMessage).toHaveBeenLastCalledWith(text);
    expect(hook.result.current.failed).toBe(text);
    down = false;
    await act(async () => hook.result.current.retry());
    expect(launch).toHaveBeenCalledTimes(1);
    // A retry starts over with a new init instead of repeating only the storage step, but uses the
    // file already picked.
    expect(actions()).toEqual(['init', 'storage', 'init', 'storage', 'complete']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(hook.result.current.failed).toBeNull();

    launch.mockResolvedValue(asset({ fileName: 'fun.gif', mimeType: 'image/gif' }));
    await act(async () => hook.result.current.attach());
    // Each run clears failed as it starts, and the refused GIF does not set it again, so there is
    // nothing to send a second time.
    expect(hook.result.current.failed).toBeNull();
  });
});
