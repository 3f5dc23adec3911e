/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the probe afresh */
// The ringer module is looked up once when the probe loads, so each case loads it afresh
// with the native layer it should find.

type Probe = typeof import('./ringer');

function loadWith(module: unknown): Probe {
  let probe!: Probe;
  jest.isolateModules(() => {
    const { NativeModules } = require('react-native');
    if (module === undefined) delete NativeModules.ZomivarRinger;
    else NativeModules.ZomivarRinger = module;
    probe = require('./ringer');
  });
  return probe;
}

afterEach(() => {
  delete require('react-native').NativeModules.ZomivarRinger;
});

test('without the native module the phone never counts as silent and the probe says why', () => {
  const probe = loadWith(undefined);
  expect(probe.phoneIsSilent()).toBe(false);
  expect(probe.ringerUnavailable()).toBe(probe.RINGER_UNAVAILABLE);
});

test.each([
  ['the ringer is silent', { isSilent: () => true }, true],
  ['the ringer is on', { isSilent: () => false }, false],
  [
    'the call fails',
    {
      isSilent: () => {
        throw new Error('native fault');
      },
    },
    false,
  ],
  ['the answer is not a boolean', { isSilent: () => 'yes' }, false],
  ['the module has no isSilent', { ring: () => true }, false],
])('when %s the answer is %s', (_name, module, expected) => {
  expect(loadWith(module).phoneIsSilent()).toBe(expected);
});

test('a present module makes the probe available and is asked on every call', () => {
  let silent = false;
  const probe = loadWith({ isSilent: () => silent });
  expect(probe.ringerUnavailable()).toBeNull();
  expect(probe.phoneIsSilent()).toBe(false);
  silent = true;
  expect(probe.phoneIsSilent()).toBe(true);
});
