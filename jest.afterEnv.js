// Runs in every test file once the test framework is installed, before the file's own code.

// React Native loads its components and its renderer on first use, through the getters of
// its index. Without this, the first test of a component file pays for loading (and, with a
// cold cache, compiling) them inside its own time limit, and on a busy machine the first
// test of a big screen ran out of time while the rest of its file passed. Loaded here, the
// cost falls outside every test. Only component test files (.tsx) draw anything.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const RN = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'Animated',
    'FlatList',
    'Image',
    'KeyboardAvoidingView',
    'Modal',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'SectionList',
    'Switch',
    'Text',
    'TextInput',
    'View',
  ])
    void RN[name];
  require('react-native/Libraries/Renderer/shims/ReactNative');
  void globalThis.URL;
  void globalThis.TextDecoder;

  // The testing library's cleanup lets a turn of the event loop pass before it takes the tree
  // down, so a timer of the screen that is due when a test ends (a list's batch of cells, a
  // card's queued redraw, the query store's notice) fires in that turn, outside act, and React
  // warns of an update not wrapped in it. Registered before that cleanup, this lets the turn
  // pass inside act and takes the tree down straight after; the library's cleanup then finds
  // nothing left. Tests on fake timers advance their own.
  // The library's entry without its own cleanup hook: the plain one would register it here,
  // ahead of this one.
  const { act, cleanupAsync } = require('@testing-library/react-native/pure');
  afterEach(async () => {
    if (jest.isMockFunction(setTimeout) || typeof setTimeout.clock === 'object') return;
    await act(() => new Promise((done) => setTimeout(done, 0)));
    await cleanupAsync();
  });
}

// The query layer's own timers (garbage collection of unused queries, five minutes; retry
// back-off; refetch intervals) would run on after their file ends and hold the worker open.
// They go through one provider, which remembers what is pending and stops it all once the
// file's tests are done.
const { timeoutManager } = require('@tanstack/react-query');
const queryTimers = new Set();
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const id = setTimeout(() => {
      queryTimers.delete(id);
      callback();
    }, delay);
    queryTimers.add(id);
    return id;
  },
  clearTimeout: (id) => {
    queryTimers.delete(id);
    clearTimeout(id);
  },
  setInterval: (callback, delay) => {
    const id = setInterval(callback, delay);
    queryTimers.add(id);
    return id;
  },
  clearInterval: (id) => {
    queryTimers.delete(id);
    clearInterval(id);
  },
});
afterAll(() => {
  for (const id of queryTimers) {
    clearTimeout(id);
    clearInterval(id);
  }
  queryTimers.clear();
});
