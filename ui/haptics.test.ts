import * as Haptics from 'expo-haptics';

import { success, tap } from './haptics';

const impact = Haptics.impactAsync as jest.Mock;
const notify = Haptics.notificationAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

test('tap plays a light impact and success a success notification', () => {
  tap();
  success();
  expect(impact).toHaveBeenCalledWith('light');
  expect(notify).toHaveBeenCalledWith('success');
});

test.each([
  ['rejects', () => Promise.reject(new Error('unavailable'))],
  [
    'throws',
    () => {
      throw new Error('no native module');
    },
  ],
])('a haptic engine that %s is silently absent', async (_, failure) => {
  impact.mockImplementationOnce(failure);
  notify.mockImplementationOnce(failure);
  expect(() => tap()).not.toThrow();
  expect(() => success()).not.toThrow();
  await Promise.resolve();
});
