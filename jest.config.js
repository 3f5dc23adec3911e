/** @type {import('jest').Config} */
module.exports = {
  // The first cold transform of expo-router and a route tree can take longer than the default 5 s.
  testTimeout: 30000,
  // A worker is replaced once a test file leaves it holding more than this. Each component
  // file leaves its worker a little larger (module registries, React Native's renderer); left
  // to grow, workers reached about 1.5 GB each, collected garbage ever more slowly, and at the
  // end could not shut down within Jest's grace time ("A worker process has failed to exit
  // gracefully"). Recycled workers keep the run small and fast.
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      // The app as the phone runs it: every test file but the browser's DOM ones.
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['./jest.setup.js'],
      setupFilesAfterEnv: ['./jest.afterEnv.js'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-check/', '\\.dom\\.test\\.tsx$'],
    },
    {
      // The browser build's own markup (`*.dom.test.tsx`): the web files and the view layer
      // in a DOM, as the web export resolves them.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.dom.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-check/'],
    },
  ],
};
