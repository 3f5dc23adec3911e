// The web build's stand-ins for the phone-only capabilities.
import * as biometrics from './biometrics.web';
import * as google from './googleSignIn.web';

test('Google sign-in on the web is not offered and answers with the unavailable text', async () => {
  expect(google.googleAvailable()).toBe(false);
  expect(await google.prepareGoogle()).toBe(false);
  expect(await google.googlePick()).toEqual({
    error: 'Google sign-in needs the Zomivar app from the App Store or Play Store.',
  });
  // Signing out has nothing to undo here, yet it must resolve, so a caller awaiting it is not
  // stopped by a rejection.
  await expect(google.googleSignOut()).resolves.toBeUndefined();
});

test('biometrics on the web can never be switched on, so the lock cannot trap the user', async () => {
  expect(biometrics.LOCK_SUPPORTED).toBe(false);
  expect(await biometrics.biometricsReady()).toBe(false);
  // With no biometrics to ask, the check answers true: a false here would leave a locked screen
  // with no way past it.
  expect(await biometrics.authenticate('Unlock Zomivar')).toBe(true);
});
