/*
 * Each test replaces `Share.share` with a spy, so no real sheet opens, and checks that `shareText`
 * waits for the sheet and resolves even when it fails.
 */
import { Share, type ShareAction } from 'react-native';

import { shareText } from './share';

afterEach(() => jest.restoreAllMocks());

test('the message goes to the share sheet and the call waits for it to close', async () => {
  let close: (value: ShareAction) => void = () => {};
  const share = jest.spyOn(Share, 'share').mockImplementation(() => new Promise((resolve) => (close = resolve)));
  let done = false;
  const running = shareText('Join me on Zomivar').then(() => (done = true));
  // Yields one microtask turn, in which `done` would already have flipped if `shareText` did not
  // wait for the sheet.
  await Promise.resolve();
  expect(share).toHaveBeenCalledWith({ message: 'Join me on Zomivar' });
  expect(done).toBe(false);
  close({ action: 'dismissedAction' });
  await running;
  expect(done).toBe(true);
});

test('a refusing platform is swallowed', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await expect(shareText('hello')).resolves.toBeUndefined();
});

test('a sheet that throws at once is swallowed too', async () => {
  // Throws synchronously instead of returning a rejected promise.
  jest.spyOn(Share, 'share').mockImplementation(() => {
    throw new Error('unavailable');
  });
  await expect(shareText('hello')).resolves.toBeUndefined();
});
