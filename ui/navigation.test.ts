import { router } from 'expo-router';

import { goBack } from './navigation';

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter({ router: { canGoBack: jest.fn() } }));

const mocked = router as unknown as { canGoBack: jest.Mock; back: jest.Mock; replace: jest.Mock };

beforeEach(() => jest.clearAllMocks());

test('with history it only goes back', () => {
  mocked.canGoBack.mockReturnValue(true);
  goBack();
  expect(mocked.back).toHaveBeenCalledTimes(1);
  expect(mocked.replace).not.toHaveBeenCalled();
});

test('a screen opened from a notification, with no history, is replaced by the tabs', () => {
  mocked.canGoBack.mockReturnValue(false);
  goBack();
  expect(mocked.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  expect(mocked.back).not.toHaveBeenCalled();
});

test('another fallback is used instead of the tabs', () => {
  mocked.canGoBack.mockReturnValue(false);
  goBack('/offers');
  expect(mocked.replace).toHaveBeenCalledWith('/offers');
});
