// The captcha check in a web view: the page is built once per site key and loaded under the
// site's origin; the view shows only the page and reCAPTCHA's own addresses, and the page's
// posts are applied in their fixed order. The browser build has its own (Recaptcha.web.tsx).

import { useMemo } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { API_ORIGIN } from '../server/api';
import { colors } from '../ui/theme';
import { captchaDocument, captchaLoadAllowed, captchaOrigins, loadFailedText, siteKeyOk } from './captchaPage';
import { CaptchaBox, useCaptchaState, type RecaptchaProps } from './CaptchaBox';

export type { RecaptchaProps };

const ORIGINS = captchaOrigins(API_ORIGIN);

export function Recaptcha(props: RecaptchaProps) {
  const state = useCaptchaState(props);
  const page = useMemo(
    () => (siteKeyOk(props.siteKey) ? captchaDocument(props.siteKey, { kind: 'webview' }) : null),
    [props.siteKey],
  );
  return (
    <CaptchaBox loaded={state.loaded} challenge={state.challenge}>
      {page !== null && (
        <WebView
          testID="captcha-webview"
          source={{ html: page, baseUrl: API_ORIGIN }}
          originWhitelist={ORIGINS}
          javaScriptEnabled
          scrollEnabled={state.challenge}
          style={{ backgroundColor: colors.transparent }}
          onShouldStartLoadWithRequest={(request) => captchaLoadAllowed(request.url, API_ORIGIN)}
          onMessage={(event: WebViewMessageEvent) => state.onPost(event.nativeEvent.data)}
          onError={(event) => props.onError?.(loadFailedText(event.nativeEvent.description))}
        />
      )}
    </CaptchaBox>
  );
}
