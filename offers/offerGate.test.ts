/*
 * A table of inputs pins down which of the four screens offerGate picks. The two builders make
 * snapshots and profiles with little more than the fields the gate reads, and each row goes
 * through one shared assertion. Rows without a level turn on the profile's email flag, and the
 * editing rows show that editing lifts the email gate but not the id gate.
 */
import type { MarketSnapshot, MyProfile } from '../server/types';
import { offerGate } from './offerGate';

/**
 * An undefined argument leaves its field out altogether instead of storing undefined, so snap(1)
 * has a platform without levelOne. The gate wants sellOffers to be exactly true, so that counts as
 * no.
 */
const snap = (level: number | undefined, sellOffers?: boolean) =>
  ({
    trades: [],
    ...(level === undefined ? {} : { tradingLimit: { level, limitUsd: 0, remainingUsd: 0 } }),
    platform: sellOffers === undefined ? {} : { levelOne: { sellOffers } },
  }) as MarketSnapshot;
const profile = (emailVerified: boolean) => ({ id: 'u', emailVerified }) as MyProfile;

describe('the gates in front of the offer editor', () => {
  test.each([
    ['first snapshot load', { loading: true, editing: false, snapshot: null, profile: null }, 'loading'],
    ['level 0, new offer', { loading: false, editing: false, snapshot: snap(0), profile: null }, 'email'],
    ['level 0, editing', { loading: false, editing: true, snapshot: snap(0), profile: null }, 'form'],
    [
      'no level, profile unverified',
      { loading: false, editing: false, snapshot: snap(undefined), profile: profile(false) },
      'email',
    ],
    [
      'no level, profile verified',
      { loading: false, editing: false, snapshot: snap(undefined), profile: profile(true) },
      'form',
    ],
    [
      'no level, profile not loaded',
      { loading: false, editing: false, snapshot: snap(undefined), profile: null },
      'form',
    ],
    [
      'level 1 without level-one sell offers',
      { loading: false, editing: false, snapshot: snap(1, false), profile: null },
      'id',
    ],
    [
      'level 1 without level-one sell offers, editing',
      { loading: false, editing: true, snapshot: snap(1), profile: null },
      'id',
    ],
    [
      'level 1 with level-one sell offers',
      { loading: false, editing: false, snapshot: snap(1, true), profile: null },
      'form',
    ],
    ['level 2', { loading: false, editing: false, snapshot: snap(2, false), profile: null }, 'form'],
  ] as const)('%s shows %s', (_name, inputs, want) => {
    expect(offerGate(inputs)).toBe(want);
  });
});
