// The SDK's feedback widget host, which only its `wrap` helper mounts around an app. The app
// never calls `wrap` and shows no feedback widget, so on the phone (metro.config.js) the host is
// this plain pass-through and the widget's screens, buttons and themes stay out of the bundle.

import type { ReactNode } from 'react';

export function FeedbackWidgetProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
