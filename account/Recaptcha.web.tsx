// The captcha check in the browser build: the same page in a frame of its own document,
// whose posts reach this window; only posts from that frame, of this origin, are taken.

import { createElement, useEffect, useMemo, useRef, useState } from 'react';

import { captchaDocument, siteKeyOk } from './captchaPage';
import { CaptchaBox, useCaptchaState, type RecaptchaProps } from './CaptchaBox';

export type { RecaptchaProps };

export function Recaptcha(props: RecaptchaProps) {
  const state = useCaptchaState(props);
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const onPost = useRef(state.onPost);
  useEffect(() => {
    onPost.current = state.onPost;
  });
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  const page = useMemo(
    () => (siteKeyOk(props.siteKey) ? captchaDocument(props.siteKey, { kind: 'frame', parentOrigin: origin }) : null),
    [props.siteKey, origin],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame?.contentWindow;
      if (!own || event.source !== own || event.origin !== window.location.origin) return;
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
          srcDoc: page,
          'data-testid': 'captcha-frame',
          scrolling: state.challenge ? 'yes' : 'no',
          style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
        })}
    </CaptchaBox>
  );
}
