// The SDK's browser session replay, as it is on a phone: its own code returns this inert
// integration whenever it does not run in a browser, but importing it brings the whole web
// replay recorder into the phone's bundle. metro.config.js swaps it in for the phone only; the
// app switches replays off in any case.

const INTEGRATION_NAME = 'Replay';

export const browserReplayIntegration = (_options: unknown = {}) => ({
  name: INTEGRATION_NAME,
  start: () => {},
  startBuffering: () => {},
  stop: () => Promise.resolve(),
  flush: () => Promise.resolve(),
  getReplayId: () => undefined,
  getRecordingMode: () => undefined,
});
