// Named seeds. Every seeded account shares one test password, a setting with a default
// so that tests and people trying the sandbox know it.

import { hashPassword, Sandbox } from './state';
import type { SeedName } from './areas';

export const SEED_PASSWORD = process.env.SANDBOX_SEED_PASSWORD || 'Sandbox-pass-1';

/** The TOTP secret of the seeded two-step accounts (base32). Test data, not a credential. */
export const SEED_TOTP_SECRET = process.env.SANDBOX_SEED_TOTP || 'JBSWY3DPEHPK3PXP';

export function seedUsers(sb: Sandbox, seed: SeedName) {
  if (seed === 'empty') return;
  const pw = () => hashPassword(SEED_PASSWORD);
  sb.addUser({
    id: 'u-alice',
    email: 'alice@example.com',
    displayName: 'Alice',
    username: 'alice',
    passwordHash: pw(),
    country: 'IN',
  });
  sb.addUser({
    id: 'u-bob',
    email: 'bob@example.com',
    displayName: 'Bob',
    username: 'bob',
    passwordHash: pw(),
    country: 'IN',
    // bob keeps an active offer, which only an account with two-step login can.
    twoFactorSecret: SEED_TOTP_SECRET,
  });
  sb.addUser({
    id: 'u-carol',
    email: 'carol@example.com',
    displayName: 'Carol',
    username: 'carol',
    passwordHash: pw(),
    country: 'IN',
    twoFactorSecret: SEED_TOTP_SECRET,
  });
  sb.addUser({
    id: 'u-dave',
    email: 'dave@example.com',
    displayName: 'Dave',
    username: 'dave',
    passwordHash: pw(),
    country: 'IN',
    verified: false,
  });
}
