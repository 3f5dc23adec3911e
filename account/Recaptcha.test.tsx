/*
 * Tests the captcha component with a mocked web view that records the props of every render in
 * `views`. No page script runs: tests play the page by calling the recorded handlers, mostly
 * through `post`, and then read the box or the callbacks. `setup` gathers all callbacks in one
 * list, so their order and number can be compared. `views` and `loads` are shared by the whole
 * module and must be emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CAPTCHA_LOAD_MS, LOAD_TIMEOUT_TEXT } from './CaptchaBox';
import { Recaptcha } from './Recaptcha';

type ViewProps = {
  source: { html: string; baseUrl: string };
  originWhitelist: string[];
  scrollEnabled: boolean;
  onMessage: (e: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
  onError: (e: { nativeEvent: { description: string } }) => void;
};

const views: ViewProps[] = [];
const loads = { count: 0 };

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: ViewProps) {
    views.push(props);
    // A new page text is a new load of the view.
    const html = props.source.html;
    // Depends on the page text alone, so the first mount counts 1 and a redraw with equal text
    // adds nothing.
    React.useEffect(() => {
      loads.count++;
    }, [html]);
    return React.createElement(View, { testID: 'captcha-webview' });
  }
  // Both export forms are given, so a named and a default import each find the mock.
  return { __esModule: true, WebView, default: WebView };
});

const KEY = 'site-key-0123456789';
/**
 * Takes the newest props, because `scrollEnabled` and the handlers can differ from one render to
 * the next.
 */
const last = () => views[views.length - 1]!;
/**
 * `act` applies the state changes, so the next line of a test already sees the new height.
 */
const post = (data: string) => act(() => last().onMessage({ nativeEvent: { data } }));
const height = () => StyleSheet.flatten(screen.getByTestId('captcha-box').props.style).height;

function setup(key = KEY) {
  // The token entry also notes the box height at the moment of the call, as in "token:tok-1:86".
  const calls: string[] = [];
  const props = {
    onToken: jest.fn((t: string) => calls.push('token:' + t + ':' + height())),
    onExpired: jest.fn(() => calls.push('expired')),
    onError: jest.fn((t: string) => calls.push('error:' + t)),
  };
  const view = render(<Recaptcha siteKey={key} {...props} />);
  return { ...props, calls, view };
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  views.length = 0;
  loads.count = 0;
});

describe('the captcha web view', () => {
  test('until the page reports the widget drawn, "Preparing security check…" lies over it', () => {
    setup();
    expect(screen.getByText('Preparing security check…')).toBeTruthy();
    post('{"loaded":true}');
    expect(screen.queryByText('Preparing security check…')).toBeNull();
  });

  test('the page runs under the site origin with its allowed origins, and the key sits in its script', () => {
    setup();
    expect(last().source.baseUrl).toMatch(/^https?:\/\//);
    expect(last().source.html).toContain(JSON.stringify(KEY));
    expect(last().originWhitelist).toContain('https://www.google.com');
    expect(last().onShouldStartLoadWithRequest({ url: 'https://www.google.com/recaptcha/api2/anchor' })).toBe(true);
    expect(last().onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  });

  test('the challenge grows the box and turns scrolling on; a non-boolean changes nothing', () => {
    setup();
    expect(height()).toBe(86);
    post('{"challenge":true}');
    expect(height()).toBe(560);
    expect(last().scrollEnabled).toBe(true);
    // The box is open here, so a check that took any non-boolean as false would shrink it to 86.
    post('{"challenge":"no"}');
    expect(height()).toBe(560);
    post('{"challenge":false}');
    expect(height()).toBe(86);
    expect(last().scrollEnabled).toBe(false);
  });

  test('a token during the challenge shrinks the box before onToken runs', () => {
    const s = setup();
    post('{"challenge":true}');
    post('{"token":"tok-1"}');
    // An ending of 560 would mean that `onToken` ran while the box still had its challenge size.
    expect(s.calls).toEqual(['token:tok-1:86']);
  });

  test('a post that is not JSON changes nothing', () => {
    const s = setup();
    post('<html>not json');
    // The closing brace is missing, so parsing fails and the box stays at 86 although the text
    // speaks of a challenge.
    post('{"challenge":true');
    expect(height()).toBe(86);
    expect(s.calls).toEqual([]);
  });

  // An absent and an empty message both give the general text; a filled one is put in brackets.
  test.each([
    ['{"expired":true}', 'expired'],
    ['{"error":true}', 'error:Security check failed. Please try again.'],
    ['{"error":true,"message":""}', 'error:Security check failed. Please try again.'],
    ['{"error":true,"message":"render threw"}', 'error:Security check failed (render threw).'],
  ])('%s reports %s', (data, call) => {
    const s = setup();
    post(data);
    expect(s.calls).toEqual([call]);
  });

  test('a page that cannot load reports the view’s own description', () => {
    const s = setup();
    // Comes from the view itself and not from a page post, hence "could not load" instead of
    // "failed".
    act(() => last().onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
    expect(s.calls).toEqual(['error:Security check could not load (net::ERR_FAILED).']);
  });

  test('redraws with the same key keep the page; a new key loads a new one', () => {
    const s = setup();
    const props = { onToken: s.onToken, onExpired: s.onExpired, onError: s.onError };
    s.view.rerender(<Recaptcha siteKey={KEY} {...props} />);
    // New callbacks, and even missing ones, leave the page alone because its text is built from
    // the key.
    s.view.rerender(<Recaptcha siteKey={KEY} onToken={jest.fn()} />);
    expect(loads.count).toBe(1);
    s.view.rerender(<Recaptcha siteKey="another-key-0123456789" {...props} />);
    expect(loads.count).toBe(2);
  });

  test('a hostile site key never reaches a page: the load error is reported instead', () => {
    const s = setup('</script><script>alert(1)</script>');
    // An empty `views` shows that the web view was not rendered even once, so the key was refused
    // before any page existed.
    expect(views).toHaveLength(0);
    expect(s.calls).toEqual(['error:Security check could not load (the site key is not valid).']);
  });

  test('without onExpired or onError those posts are ignored', () => {
    const onToken = jest.fn();
    render(<Recaptcha siteKey={KEY} onToken={onToken} />);
    // Both fields come in one post, which covers the two optional callbacks together.
    expect(() => post('{"expired":true,"error":true}')).not.toThrow();
    expect(onToken).not.toHaveBeenCalled();
  });

  describe('a page whose script never arrives', () => {
    // Must come before `setup`, so that the load timer started at mount is a fake one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('reports one failure after the bounded wait; a page drawn in time reports none', () => {
      const slow = setup();
      // One millisecond short of the limit nothing may be reported; the next step of 1 reaches it.
      act(() => jest.advanceTimersByTime(CAPTCHA_LOAD_MS - 1));
      expect(slow.calls).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(slow.calls).toEqual(['error:' + LOAD_TIMEOUT_TEXT]);
      // Two more full waits show that the time-out is reported once and does not repeat.
      act(() => jest.advanceTimersByTime(CAPTCHA_LOAD_MS * 2));
      expect(slow.calls).toHaveLength(1);
      // Unmounted so that the second half runs with a single check on screen.
      slow.view.unmount();

      const drawn = setup();
      post('{"loaded":true}');
      act(() => jest.advanceTimersByTime(CAPTCHA_LOAD_MS * 2));
      expect(drawn.calls).toEqual([]);
    });

    test('a failure the page reported first is not followed by the time-out; an unmounted check leaves no timer', () => {
      const threw = setup();
      post('{"error":true,"message":"render threw"}');
      // Waiting twice the limit shows that the reported error ended the wait; otherwise a second
      // entry would follow.
      act(() => jest.advanceTimersByTime(CAPTCHA_LOAD_MS * 2));
      expect(threw.calls).toEqual(['error:Security check failed (render threw).']);
      threw.view.unmount();
      const gone = setup();
      gone.view.unmount();
      // Zero pending timers means that unmounting cleared the load timer, which could otherwise
      // report to a parent after the check is gone.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
