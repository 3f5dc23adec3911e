// Prints the authenticator code of the seeded accounts' two-step secret (or of the secret given),
// as an authenticator app would show it now, with the seconds it stays valid:
//
//   npx tsx scripts/totp.ts            the seed's secret (SANDBOX_SEED_TOTP, JBSWY3DPEHPK3PXP)
//   npx tsx scripts/totp.ts SECRET     another base32 secret
//
// The sandbox takes each code once per account: to sign in again within the same 30 s, wait for
// the next code. A sandbox whose clock a test has moved on wants that clock's code instead.

import { TOTP } from 'otpauth';
import { SEED_TOTP_SECRET } from '../sandbox/seed';

const PERIOD_S = 30;
const secret = process.argv[2] ?? SEED_TOTP_SECRET;
const now = Date.now();
const code = new TOTP({ secret, digits: 6, period: PERIOD_S, algorithm: 'SHA1' }).generate({ timestamp: now });
const left = PERIOD_S - (Math.floor(now / 1000) % PERIOD_S);
console.log(`${code}  (valid for ${left} s more)`);
