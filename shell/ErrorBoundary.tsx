// The route error boundary of the whole tree: no other route file provides one, so a
// render error of any screen ends here. Each caught error is reported once, however often
// it is rendered, and the router's own error view offers the retry.

import { ErrorBoundary as RouterErrorView, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { reportError } from './reportError';

const reported = new WeakSet<object>();

export function ErrorBoundary(props: ErrorBoundaryProps) {
  const { error } = props;
  useEffect(() => {
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    reportError(error);
  }, [error]);
  return <RouterErrorView {...props} />;
}
