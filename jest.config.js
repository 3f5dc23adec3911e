/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  // The first cold transform of expo-router and a route tree can take longer than the default 5 s.
  testTimeout: 30000,
  // A worker is replaced once a test file leaves it holding more than this. Each component
  // file leaves its worker a little larger (module registries, React Native's renderer); left
  // to grow, workers reached about 1.5 GB each, collected garbage ever more slowly, and at the
  // end could not shut down within Jest's grace time ("A worker process has failed to exit
  // gracefully"). Recycled workers keep the run small and fast.
  workerIdleMemoryLimit: '1GB',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-check/'],
};
