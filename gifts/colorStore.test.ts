/*
 * Runs colour stores through their batch window with fake timers and a scripted fetch, then reads
 * back what they hold. The tests about answers share a helper that subscribes, asks for ids and
 * moves time past the window; the failure and unsubscribe tests build their own store. Each case
 * gets a new store, since known and asked ids last as long as the store does.
 */
import { createColorStore } from './colorStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function answered(answer: unknown, ids = ['a', 'b']) {
  const store = createColorStore(async () => answer as never);
  const heard = jest.fn();
  store.subscribe(heard);
  for (const id of ids) store.want(id);
  // Fires the 20 ms window's timer and, being the async variant, also lets the fetch's promise
  // settle, so the answer is stored on return.
  await jest.advanceTimersByTimeAsync(20);
  return { store, heard };
}

test.each<[string, unknown, (string | undefined)[]]>([
  ['colours of either letter case', { colors: { a: '#A1b2C3', b: '#000000' } }, ['#A1b2C3', '#000000']],
  ['an omitted id', { colors: { a: '#112233' } }, ['#112233', '']],
  ['malformed colours', { colors: { a: 'red', b: '#fff' } }, ['', '']],
  ['colours that are not text', { colors: { a: 0x112233, b: null } }, ['', '']],
  ['colour with more after it', { colors: { a: '#1122334', b: ' #112233' } }, ['', '']],
  ['colours that are not an object', { colors: 'nope' }, ['', '']],
  ['no colours member', {}, ['', '']],
  ['an empty answer', null, ['', '']],
])('an answer with %s stores a colour or "" for every id of the batch', async (_n, answer, stored) => {
  const { store, heard } = await answered(answer);
  expect(['a', 'b'].map(store.colorOf)).toEqual(stored);
  // Both ids travel in one batch, so listeners hear once per answer, not once per id.
  expect(heard).toHaveBeenCalledTimes(1);
});

test('an answer stores only its own ids: a colour for an id it was not asked for is ignored', async () => {
  const { store } = await answered({ colors: { a: '#112233', z: '#445566' } }, ['a']);
  expect(store.colorOf('z')).toBeUndefined();
});

test('a fetch that throws at once counts as a failed batch: the ids can be asked for again', async () => {
  let calls = 0;
  const store = createColorStore(() => {
    calls += 1;
    throw new Error('boom');
  });
  store.want('a');
  await jest.advanceTimersByTimeAsync(20);
  expect(store.colorOf('a')).toBeUndefined();
  // Without the failed batch's ids being dropped from the asked set, this call would return early
  // and calls would stay at 1.
  store.want('a');
  await jest.advanceTimersByTimeAsync(20);
  expect(calls).toBe(2);
});

test('a listener that unsubscribes hears nothing more', async () => {
  const store = createColorStore(async () => ({ colors: {} }));
  const heard = jest.fn();
  const stop = store.subscribe(heard);
  stop();
  store.want('a');
  await jest.advanceTimersByTimeAsync(20);
  expect(heard).not.toHaveBeenCalled();
  expect(store.colorOf('a')).toBe('');
});
