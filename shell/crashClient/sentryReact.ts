// What the crash-report SDK takes from its React layer, for the phone's bundle (metro.config.js
// hands the SDK this module in place of that package there). The React layer re-exports the
// whole browser SDK with `export *`, and the bundler keeps every module behind such a
// re-export: the web session recorder, the feedback form, web tracing and profiling, none of
// which a phone runs. Here each member the SDK's modules import comes by name from where it is
// defined. A member missing here would be undefined in the SDK: the list is checked against the
// SDK's imports by shell/crashClient/sentryReact.test.ts. (The browser replay, the one other
// member, is only imported by the replay part that the phone's bundle stands in for.)

export {
  browserApiErrorsIntegration,
  dedupeIntegration,
  defaultStackParser,
  extraErrorDataIntegration,
  functionToStringIntegration,
  getClient,
  globalHandlersIntegration,
  httpClientIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  linkedErrorsIntegration,
  logger,
  makeFetchTransport,
  rewriteFramesIntegration,
} from '@sentry/browser';
// @ts-expect-error: not among the package's entry points; metro.config.js resolves it to the file.
export { Profiler, useProfiler, withProfiler } from '@sentry/react/build/esm/profiler.js';
