// In-memory state of the sandbox: users, sessions, the movable clock and the idempotency
// record of market actions. Feature areas keep their own slices (see areas.ts).

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export type User = {
  id: string;
  email: string;
  /** Salted hash of the password; null for a Google-only account. */
  passwordHash: string | null;
  displayName: string;
  username: string | null;
  /** E-mail address confirmed. */
  verified: boolean;
  google: boolean;
  /** Base32 TOTP secret once two-step login is on. */
  twoFactorSecret: string | null;
  country: string | null;
  createdAt: number;
};

export type Session = { token: string; userId: string; expiresAt: number };

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return (
    salt +
    ':' +
    createHash('sha256')
      .update(salt + password)
      .digest('hex')
  );
}

export function passwordMatches(user: User, password: string): boolean {
  if (!user.passwordHash) return false;
  const [salt = ''] = user.passwordHash.split(':');
  const a = Buffer.from(hashPassword(password, salt));
  const b = Buffer.from(user.passwordHash);
  return a.length === b.length && timingSafeEqual(a, b);
}

export type RequestLogEntry = { method: string; path: string; userId: string | null; at: number };

export const REQUEST_LOG_SIZE = 1000;

export const SESSION_SECONDS = 30 * 24 * 3600;

export class Sandbox {
  users = new Map<string, User>();
  sessions = new Map<string, Session>();
  /** Tokens the server was asked to log out, in order (read by tests). */
  loggedOut: string[] = [];
  /** Market-action answers by idempotency key. */
  idempotent = new Map<string, unknown>();
  /**
   * The sandbox's own origin (set by the server once it listens). Every URL the sandbox hands
   * out is built on it, never on the Host a request names.
   */
  origin = 'http://127.0.0.1';
  /** Added to the wall clock: tests move time forward. */
  clockOffsetMs = 0;
  /** Feature areas' own state, by area name. */
  areas = new Map<string, unknown>();
  /** Every request the app made, newest last (method, path, the bearer token's owner). */
  requests: RequestLogEntry[] = [];
  private nextId = 1;

  /** Keeps the newest requests only, so a long-running sandbox does not grow without bound. */
  logRequest(entry: RequestLogEntry) {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  id(prefix: string): string {
    return `${prefix}${this.nextId++}`;
  }

  area<T>(name: string): T {
    const value = this.areas.get(name);
    if (value === undefined) throw new Error(`sandbox area ${name} is not seeded`);
    return value as T;
  }

  addUser(fields: Partial<User> & { email: string }): User {
    const user: User = {
      id: fields.id ?? this.id('u'),
      passwordHash: null,
      displayName: fields.email.split('@')[0] ?? 'user',
      username: null,
      verified: true,
      google: false,
      twoFactorSecret: null,
      country: null,
      createdAt: this.now(),
      ...fields,
      email: fields.email.toLowerCase(),
    };
    this.users.set(user.id, user);
    return user;
  }

  userByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email === e) return u;
    return undefined;
  }

  userByUsername(username: string): User | undefined {
    const n = username.trim().toLowerCase();
    for (const u of this.users.values()) if (u.username?.toLowerCase() === n) return u;
    return undefined;
  }

  /** A new session token: 64 lower-case hex characters, like the real server's. */
  grant(user: User): { session: string; expiresIn: number } {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { token, userId: user.id, expiresAt: this.now() + SESSION_SECONDS * 1000 });
    return { session: token, expiresIn: SESSION_SECONDS };
  }

  sessionUser(token: string | null): User | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return this.users.get(s.userId) ?? null;
  }

  endSession(token: string) {
    this.sessions.delete(token);
  }
}
