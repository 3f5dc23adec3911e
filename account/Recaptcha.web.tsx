// The captcha check in the browser build: the same page in a frame, served from an origin of
// its own (a build setting), never the app's: neither the page nor the captcha vendor's
// script it loads can reach the app's storage or its window, and its sandbox keeps it from
// moving the app's tab. Its posts reach this window;
// only posts from that frame, of that origin, are taken.

import { createElement, useEffect, useMemo, useRef, useState } from 'react';

import { CAPTCHA_ORIGIN } from '../server/config';
import { captchaPageUrl, siteKeyOk } from './captchaPage';
import { CaptchaBox, useCaptchaState, type RecaptchaProps } from './CaptchaBox';

export type { RecaptchaProps };

/**
 * What the captcha page may do in its frame: run its scripts on its own origin, send its form
 * and open the vendor's links in a window; never navigate the app's tab.
 */
export const CAPTCHA_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export function Recaptcha(props: RecaptchaProps) {
  const state = useCaptchaState(props);
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const onPost = useRef(state.onPost);
  useEffect(() => {
    onPost.current = state.onPost;
  });
  const page = useMemo(
    () => (siteKeyOk(props.siteKey) ? captchaPageUrl(CAPTCHA_ORIGIN, props.siteKey) : null),
    [props.siteKey],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame?.contentWindow;
      if (!own || event.source !== own || event.origin !== CAPTCHA_ORIGIN) return;
      onPost.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame]);

  return (
    <CaptchaBox loaded={state.loaded} challenge={state.challenge}>
      {page !== null &&
        createElement('iframe', {
          ref: setFrame,
          title: 'Security check',
          src: page,
          'data-testid': 'captcha-frame',
          sandbox: CAPTCHA_SANDBOX,
          scrolling: state.challenge ? 'yes' : 'no',
          style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
        })}
    </CaptchaBox>
  );
}
