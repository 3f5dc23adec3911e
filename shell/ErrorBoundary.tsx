// The route error boundary of the whole tree: no other route file provides one, so a
// render error of any screen ends here. Each caught error is reported once, however often
// it is rendered, and the router's own error view offers the retry. An error thrown before
// the root has hidden the native splash would leave that splash over the error view for
// ever, so the boundary hides it too.

import { ErrorBoundary as RouterErrorView, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { hideNativeSplash } from './nativeSplash';
import { reportError } from './reportError';

const reported = new WeakSet<object>();

export function ErrorBoundary(props: ErrorBoundaryProps) {
  const { error } = props;
  useEffect(() => {
    hideNativeSplash({ now: true });
  }, []);
  useEffect(() => {
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    reportError(error);
  }, [error]);
  return <RouterErrorView {...props} />;
}
