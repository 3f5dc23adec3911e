/*
 * Runs `runIdCheck` against fake versions of its two means, the SDK loader and the browser
 * session, so each case decides how the vendor side behaves and checks both the result and which
 * fakes were called. The order under test is token and SDK first, then the page, then a failure.
 * The last block calls the URL and problem helpers directly, along with `loadSdk` of the phone and
 * browser builds.
 */
import { ID_CHECK_RETURN, idCheckProblem, idCheckUrlOk, runIdCheck, type IdCheckDeps, type SdkResult } from './idCheck';
import { loadSdk } from './idCheckPlatform';

const PAGE = 'https://verify.vendor.example/session/abc';

/**
 * A null `sdk` makes `loadSdk` answer null, while an object gives an SDK whose start throws or
 * resolves to `result`. The returned `start` and `open` are the same mocks that sit inside `deps`,
 * so assertions on them see the calls `runIdCheck` makes.
 */
function fakes(sdk: { result?: SdkResult; throws?: boolean } | null, browser: { throws?: boolean } = {}) {
  const start = jest.fn(async () => {
    if (sdk?.throws) throw new Error('sdk broke');
    return sdk?.result;
  });
  const open = jest.fn(async () => {
    if (browser.throws) throw new Error('no browser');
    // `runIdCheck` ignores this value: an opened session that resolves counts as "browser" however
    // it ended.
    return { type: 'dismiss' };
  });
  const deps: IdCheckDeps = {
    loadSdk: jest.fn(async () => (sdk ? { startVerification: start } : null)),
    openAuthSession: open,
  };
  return { deps, start, open };
}

describe('the hand-off to the vendor', () => {
  test('a completed SDK check ends "completed" with the four options and no browser', async () => {
    const f = fakes({ result: { type: 'completed' } });
    expect(await runIdCheck({ sessionToken: 'tok', url: PAGE }, f.deps)).toEqual({ ended: 'completed' });
    expect(f.start).toHaveBeenCalledWith('tok', {
      languageCode: 'en',
      closeOnComplete: true,
      showCloseButton: true,
      showExitConfirmation: true,
    });
    expect(f.open).not.toHaveBeenCalled();
  });

  test('a cancelled SDK check ends "cancelled" with no problem and no browser', async () => {
    const f = fakes({ result: { type: 'cancelled' } });
    expect(await runIdCheck({ sessionToken: 'tok', url: PAGE }, f.deps)).toEqual({ ended: 'cancelled' });
    expect(f.open).not.toHaveBeenCalled();
  });

  // A reported failure is final: the page is valid here, so falling back to the browser would give
  // "browser" instead. The last two rows match no known cause and reach the default.
  test.each([
    ['cameraAccessDenied', 'camera'],
    ['sessionExpired', 'expired'],
    ['networkError', 'network'],
    ['somethingElse', 'other'],
    [undefined, 'other'],
  ])('an SDK failure of type %s is the problem "%s"', async (type, problem) => {
    const f = fakes({ result: { type: 'failed', error: { type } } });
    expect(await runIdCheck({ sessionToken: 'tok', url: PAGE }, f.deps)).toEqual({ ended: 'failed', problem });
  });

  // Three different routes to null inside `viaSdk`: no SDK, the catch, and the guard against a
  // result that is not an object.
  test.each([
    ['the SDK cannot load', null],
    ['the SDK throws', { throws: true }],
    ['the SDK gives no result', { result: undefined }],
  ])('when %s, the browser opens on the page and the result is "browser"', async (_name, sdk) => {
    const f = fakes(sdk);
    expect(await runIdCheck({ sessionToken: 'tok', url: PAGE }, f.deps)).toEqual({ ended: 'browser' });
    expect(f.open).toHaveBeenCalledWith(PAGE, ID_CHECK_RETURN);
  });

  // The fake SDK would answer "completed", so the "browser" result also shows that it was not
  // consulted.
  test('a session with only a page never touches the SDK', async () => {
    const f = fakes({ result: { type: 'completed' } });
    expect(await runIdCheck({ url: PAGE }, f.deps)).toEqual({ ended: 'browser' });
    expect(f.deps.loadSdk).not.toHaveBeenCalled();
  });

  // The http and javascript rows parse but have the wrong protocol; the last row makes `new URL`
  // throw, which the check turns into false.
  test.each([
    ['no page', undefined],
    ['an http page', 'http://verify.vendor.example/x'],
    ['a javascript page', 'javascript:alert(1)'],
    ['text that is no address', 'not a url'],
  ])('without the SDK and with %s: failed "other", nothing opened', async (_name, url) => {
    const f = fakes(null);
    expect(await runIdCheck({ sessionToken: 'tok', url }, f.deps)).toEqual({ ended: 'failed', problem: 'other' });
    expect(f.open).not.toHaveBeenCalled();
  });

  test('a browser that cannot open is failed "other"', async () => {
    const f = fakes(null, { throws: true });
    expect(await runIdCheck({ url: PAGE }, f.deps)).toEqual({ ended: 'failed', problem: 'other' });
  });

  test('the return address is the site verification settings page', () => {
    expect(ID_CHECK_RETURN).toMatch(/\/account\/settings\?section=verification$/);
  });
});

describe('the helpers', () => {
  // `URL` lowercases the scheme, so the capital HTTPS row passes. The row starting with two
  // slashes has no base to resolve against, so parsing throws.
  test.each([
    [PAGE, true],
    ['HTTPS://VENDOR.EXAMPLE/', true],
    ['http://vendor.example', false],
    ['', false],
    [undefined, false],
    ['//vendor.example/x', false],
  ])('idCheckUrlOk(%j) is %s', (url, ok) => {
    expect(idCheckUrlOk(url)).toBe(ok);
  });

  test('unknown SDK causes are "other"', () => {
    // Plain objects inherit `toString`, so a bare object lookup would return a function here; the
    // chain of comparisons does not.
    expect(idCheckProblem('toString')).toBe('other');
  });

  test('the SDK missing from the build loads as null; the browser build never has it', async () => {
    expect(await loadSdk()).toBeNull();
    // Naming the `.web` file outright loads the browser variant whichever platform the test
    // resolver prefers.
    const web = jest.requireActual<typeof import('./idCheckPlatform')>('./idCheckPlatform.web');
    expect(await web.loadSdk()).toBeNull();
  });
});
