// The captcha page's own origin. The browser build frames the phone check's captcha from an
// origin apart from the app's, so that the page, and the captcha vendor's script it runs,
// cannot reach the app's storage; the sandbox serves that page on a second port of the
// loopback (its own port + 1000 by default, which the web export names as its captcha
// origin). Only the page is served there, and it posts to the app's origin alone.

import { CAPTCHA_PATH, captchaDocument, siteKeyOk } from '../account/captchaPage';
import { startFrameHost, type FrameHost } from './frameHost';

/** The captcha port that goes with a sandbox port (any free one for a sandbox on any free port). */
export function captchaPortFor(port: number): number {
  return port === 0 ? 0 : port + 1000;
}

export type CaptchaHost = FrameHost;

export function startCaptchaHost(port: number, appOrigin: string): Promise<CaptchaHost> {
  return startFrameHost(port, appOrigin, (url) => {
    if (url.pathname !== CAPTCHA_PATH) return { status: 404, text: 'Not found.' };
    const key = url.searchParams.get('key');
    if (!siteKeyOk(key)) return { status: 400, text: 'The site key is not valid.' };
    return {
      html: captchaDocument(key, { kind: 'frame', parentOrigin: appOrigin }),
      cacheControl: 'no-store',
    };
  });
}
