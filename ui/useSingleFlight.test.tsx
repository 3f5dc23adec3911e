/*
 * Drives the hook with a promise the test settles by hand, to pin down that overlapping runs
 * collapse into one and that `busy` falls again after success and after failure alike.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSingleFlight } from './useSingleFlight';

test('a second run while the first is under way does nothing, and busy follows the task', async () => {
  const { result } = renderHook(() => useSingleFlight());
  let release!: () => void;
  const task = jest.fn(() => new Promise<void>((r) => (release = r)));
  let first!: Promise<void>;
  act(() => {
    first = result.current.run(task);
    // Both calls share one `act`, so the second comes before any render shows `busy`; only the
    // hook's ref can turn it away.
    void result.current.run(task);
  });
  expect(task).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  await act(async () => {
    release();
    await first;
  });
  expect(result.current.busy).toBe(false);
});

test('a failing task frees the form again and its error reaches the caller', async () => {
  const { result } = renderHook(() => useSingleFlight());
  await act(async () => {
    await expect(result.current.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
  expect(result.current.busy).toBe(false);
  const again = jest.fn(async () => {});
  await act(() => result.current.run(again));
  expect(again).toHaveBeenCalledTimes(1);
});
