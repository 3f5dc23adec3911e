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
}

// A query or mutation left in a cache after its screen unmounted keeps a garbage-collection
// timer of five minutes, which holds the worker open after its file ends. Every cache made
// in the file is emptied once its tests are done (not between tests: some files share one
// cache on purpose).
const { MutationCache, QueryCache } = require('@tanstack/react-query');
const caches = new Set();
for (const Cache of [QueryCache, MutationCache]) {
  const add = Cache.prototype.add;
  Cache.prototype.add = function (entry) {
    caches.add(this);
    return add.call(this, entry);
  };
}
afterAll(() => {
  for (const cache of caches) cache.clear();
  caches.clear();
});
