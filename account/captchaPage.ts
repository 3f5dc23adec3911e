// The captcha check's page and the rules around it: the page built from a site key, what
// its posts mean and in which order they apply, and which loads the web view lets through.
// Pure.

export const GOOGLE_HOST = 'https://www.google.com';
export const GOOGLE_STATIC_HOST = 'https://www.gstatic.com';
export const RECAPTCHA_ALT_HOST = 'https://www.recaptcha.net';

export const CAPTCHA_SCRIPT = GOOGLE_HOST + '/recaptcha/api.js?onload=onCaptchaLoad&render=explicit';

export const BOX_HEIGHT = 86;
export const CHALLENGE_HEIGHT = 560;

export const FAILED_TEXT = 'Security check failed. Please try again.';
export const failedText = (message: string) => `Security check failed (${message}).`;
export const loadFailedText = (description: string) => `Security check could not load (${description}).`;
export const BAD_KEY_TEXT = loadFailedText('the site key is not valid');

/** A site key as reCAPTCHA issues them; anything else never reaches the page. */
const SITE_KEY = /^[A-Za-z0-9_-]{10,100}$/;

export function siteKeyOk(key: unknown): key is string {
  return typeof key === 'string' && SITE_KEY.test(key);
}

/**
 * A JSON string literal that is also safe inside an HTML script element: no "</script>",
 * no "<!--", no entity and no line separator that ends a JavaScript string early.
 */
export function scriptString(text: string): string {
  return JSON.stringify(text).replace(
    /[<>&\u2028\u2029]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** How the page hands its posts to the app: the web view's bridge, or the parent window. */
export type CaptchaBridge = { kind: 'webview' } | { kind: 'frame'; parentOrigin: string };

function postFunction(bridge: CaptchaBridge): string {
  if (bridge.kind === 'webview')
    return 'function post(m){var b=window.ReactNativeWebView;if(b&&b.postMessage)b.postMessage(JSON.stringify(m));}';
  return (
    'function post(m){var p=window.parent;if(p&&p!==window)p.postMessage(JSON.stringify(m),' +
    scriptString(bridge.parentOrigin) +
    ');}'
  );
}

/** The whole page for a checked site key. */
export function captchaDocument(siteKey: string, bridge: CaptchaBridge): string {
  const script =
    '(function(){var KEY=' +
    scriptString(siteKey) +
    ';' +
    postFunction(bridge) +
    'function watch(){var open=false;setInterval(function(){' +
    'var frames=document.getElementsByTagName("iframe"),f=null;' +
    'for(var i=0;i<frames.length;i++){if(String(frames[i].title||"").toLowerCase().indexOf("challenge")>=0){f=frames[i];break;}}' +
    'var now=false;if(f){var g=f.parentElement&&f.parentElement.parentElement;' +
    'now=!!g&&getComputedStyle(g).visibility!=="hidden"&&f.getBoundingClientRect().height>100;}' +
    'if(now!==open){open=now;post({challenge:now});}},300);}' +
    'window.onCaptchaLoad=function(){try{grecaptcha.render("captcha",{sitekey:KEY,' +
    'callback:function(t){post({token:t});},' +
    '"expired-callback":function(){post({expired:true});},' +
    '"error-callback":function(){post({error:true});}});post({loaded:true});}' +
    'catch(e){post({error:true,message:e&&e.message?String(e.message):String(e)});}watch();};})();';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    '<style>html,body{margin:0;padding:0;background:transparent}' +
    '#captcha{display:flex;justify-content:center;padding:4px 0}</style></head>' +
    '<body><div id="captcha"></div><script>' +
    script +
    '</script><script src="' +
    CAPTCHA_SCRIPT.replace(/&/g, '&amp;') +
    '" async defer></script></body></html>'
  );
}

/** Where the captcha page is served on its own origin (the browser build's frame), for a checked site key. */
export const CAPTCHA_PATH = '/captcha';

export function captchaPageUrl(origin: string, siteKey: string): string {
  return origin + CAPTCHA_PATH + '?key=' + encodeURIComponent(siteKey);
}

/** What one post asks of the component, in the order it must be applied. */
export type CaptchaEffect =
  | { kind: 'loaded' }
  | { kind: 'challenge'; open: boolean }
  | { kind: 'token'; token: string }
  | { kind: 'expired' }
  | { kind: 'error'; text: string };

export function captchaEffects(text: unknown): CaptchaEffect[] {
  if (typeof text !== 'string') return [];
  let post: unknown;
  try {
    post = JSON.parse(text);
  } catch {
    return [];
  }
  if (!post || typeof post !== 'object' || Array.isArray(post)) return [];
  const m = post as Record<string, unknown>;
  const out: CaptchaEffect[] = [];
  if (m.loaded) out.push({ kind: 'loaded' });
  if (typeof m.challenge === 'boolean') out.push({ kind: 'challenge', open: m.challenge });
  if (typeof m.token === 'string' && m.token !== '') {
    out.push({ kind: 'challenge', open: false });
    out.push({ kind: 'token', token: m.token });
  }
  if (m.expired) out.push({ kind: 'expired' });
  if (m.error) {
    const message = typeof m.message === 'string' ? m.message : '';
    out.push({ kind: 'error', text: message !== '' ? failedText(message) : FAILED_TEXT });
  }
  return out;
}

/** The origins the web view may show at all. */
export function captchaOrigins(site: string): string[] {
  return [site, GOOGLE_HOST, GOOGLE_STATIC_HOST, RECAPTCHA_ALT_HOST, 'about:blank'];
}

/** Whether a load the page starts may go ahead: the page itself, or reCAPTCHA's own paths. */
export function captchaLoadAllowed(url: unknown, site: string): boolean {
  if (typeof url !== 'string') return false;
  if (url.startsWith('about:blank') || url.startsWith('about:srcdoc') || url.startsWith('data:')) return true;
  if (url === site || url === site + '/') return true;
  return [GOOGLE_HOST, RECAPTCHA_ALT_HOST, GOOGLE_STATIC_HOST].some((host) => url.startsWith(host + '/recaptcha/'));
}
