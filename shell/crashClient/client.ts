// The crash-report client as the phone's bundle takes it (metro.config.js hands this module to
// the app's import of the SDK there): its three calls, each from the SDK module that holds it.
// The SDK's index lists all of its parts, and every part that touches the native platform
// counts as having side effects for the bundler, so importing through the index keeps them
// all (the feedback widget, replay masks, tracing) whatever the app uses.

export { init } from '@sentry/react-native/dist/js/sdk';
export { addBreadcrumb, captureException } from '@sentry/core';
