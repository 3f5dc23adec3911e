// The rules of a trader's public profile as the info sheet and the profile screen show it:
// the verification level, the statistics, the reputation bar, the relation line, the
// offer and feedback filters with their paging, and the share text. No React here.

import { copyRecord, isRecord, listOf, ownField, recordsOf, textField } from '../server/own';
import type { Offer } from '../server/types';
import { NO_VALUE, percent, readNumber } from '../ui/format';
import { inertText } from '../ui/inertText';
import { tradeCount } from './marketList';

export type ProfileReview = {
  profile_id: string;
  username: string;
  positive: boolean;
  body: string;
  created_at: string;
};

/** The public record of a trader; counts are always numbers, offers and feedback always lists. */
export type PublicProfile = {
  id: string;
  username: string;
  avatar?: string | number | null;
  lastSeen?: string | null;
  country?: string | null;
  language?: string | null;
  joinedAt?: string;
  emailVerified?: boolean;
  phoneVerified?: boolean;
  idVerified?: boolean;
  addressVerified?: boolean;
  positive: number;
  negative: number;
  trades: number;
  finishedTrades?: number;
  partners: number;
  usdVolume?: number | string | null;
  unconvertedTrades?: number | boolean | null;
  completionRate?: number | null;
  releaseMinutes?: number | null;
  trustedBy: number;
  blockedBy: number;
  trusted?: boolean;
  blocked?: boolean;
  mine?: boolean;
  partner?: { name?: string } | null;
  badges?: { earned?: string[]; staffReviewed?: string[] } | null;
  offers: Offer[];
  feedback: ProfileReview[];
};

const COUNTS = ['positive', 'negative', 'trades', 'partners', 'trustedBy', 'blockedBy'] as const;

const codesOf = (value: unknown): string[] => listOf(value).filter((c): c is string => typeof c === 'string');

/**
 * The profile answer in the shape the screen reads without guards: counts that are no
 * number read as 0, lists that are no list as empty, reviews with their texts as text and
 * their verdict as a flag. Null when the answer is no record at all.
 */
export function publicProfileOf(value: unknown): PublicProfile | null {
  if (!isRecord(value)) return null;
  const out = copyRecord(value) as unknown as PublicProfile;
  for (const name of COUNTS) out[name] = readNumber(ownField(value, name)) ?? 0;
  out.id = textField(value, 'id') ?? '';
  out.username = inertText(textField(value, 'username'));
  out.offers = recordsOf(ownField(value, 'offers')) as unknown as Offer[];
  out.feedback = recordsOf(ownField(value, 'feedback')).map((f) => ({
    profile_id: textField(f, 'profile_id') ?? '',
    username: inertText(textField(f, 'username')),
    positive: ownField(f, 'positive') === true,
    body: inertText(textField(f, 'body')),
    created_at: textField(f, 'created_at') ?? '',
  }));
  const badges = ownField(value, 'badges');
  out.badges = isRecord(badges)
    ? { earned: codesOf(ownField(badges, 'earned')), staffReviewed: codesOf(ownField(badges, 'staffReviewed')) }
    : null;
  const partner = ownField(value, 'partner');
  out.partner = isRecord(partner) ? { name: inertText(textField(partner, 'name')) } : null;
  return out;
}

export const FEEDBACK_FIRST = 5;
export const FEEDBACK_MORE = 10;

const EN = (n: number) => n.toLocaleString('en-US');

/** 0 to 3: e-mail, then phone and ID together, then address. */
export function verificationLevel(p: Partial<PublicProfile> | null | undefined): 0 | 1 | 2 | 3 {
  if (!p?.emailVerified) return 0;
  if (!(p.phoneVerified && p.idVerified)) return 1;
  return p.addressVerified ? 3 : 2;
}

export type Reputation = { figure: string; text: string; green: number; red: number };

export function reputation(positive: number, negative: number): Reputation {
  const n = positive + negative;
  if (n === 0) return { figure: '\u2013', text: 'No feedback yet', green: 0, red: 0 };
  const share = (positive / n) * 100;
  return {
    figure: percent(share) ?? '\u2013',
    text: `positive · ${EN(n)} ${n === 1 ? 'review' : 'reviews'}`,
    green: share,
    red: (negative / n) * 100,
  };
}

/** Never thinner than this while there is any negative review. */
export const MIN_RED_WIDTH = 3;

export type Tile = { label: string; value: string; caption: string };

export function statTiles(p: PublicProfile): Tile[] {
  const volume = readNumber(p.usdVolume) ?? 0;
  const unconverted =
    p.unconvertedTrades !== undefined && p.unconvertedTrades !== null && !!Number(p.unconvertedTrades);
  return [
    { label: 'Completed trades', value: EN(p.trades), caption: 'Lifetime, all coins' },
    { label: 'Trading partners', value: EN(p.partners), caption: 'Unique counterparties' },
    {
      label: 'Volume',
      value: 'US$' + EN(Math.round(volume)),
      caption: unconverted ? 'Converted trades only' : 'Lifetime settled',
    },
    { label: 'Completion', value: percent(p.completionRate ?? undefined) ?? NO_VALUE, caption: 'Trades finished' },
    {
      label: 'Trusted by',
      value: EN(p.trustedBy),
      caption: p.trustedBy === 1 ? 'Trader trusts them' : 'Traders trust them',
    },
    {
      label: 'Blocked by',
      value: EN(p.blockedBy),
      caption: p.blockedBy === 1 ? 'Trader blocked them' : 'Traders blocked them',
    },
  ];
}

export function relationLine(p: Pick<PublicProfile, 'trustedBy' | 'blockedBy'>): string {
  return `Trusted by ${EN(p.trustedBy)} · Blocked by ${EN(p.blockedBy)} ${p.blockedBy === 1 ? 'trader' : 'traders'}`;
}

export type InfoStats = { trades: string; completion: string; positive: string; release: string };

/** The four figures of the offer info sheet. */
export function infoStats(p: Partial<PublicProfile>): InfoStats {
  const pos = readNumber(p.positive) ?? 0;
  const total = pos + (readNumber(p.negative) ?? 0);
  const release = readNumber(p.releaseMinutes);
  return {
    trades: EN(tradeCount(p)),
    completion: percent(p.completionRate ?? undefined) ?? NO_VALUE,
    positive: total !== 0 ? (percent((pos / total) * 100) ?? NO_VALUE) : NO_VALUE,
    release: release ? `${Math.max(1, Math.floor(release + 0.5))} min` : NO_VALUE,
  };
}

export type OfferOption = 'all' | 'sell' | 'buy';
export type FeedbackOption = 'all' | 'positive' | 'negative';

export function offersOf(offers: readonly Offer[], option: OfferOption): Offer[] {
  return option === 'all' ? [...offers] : offers.filter((o) => o.side === option);
}

export function feedbackOf(feedback: readonly ProfileReview[], option: FeedbackOption): ProfileReview[] {
  if (option === 'all') return [...feedback];
  const positive = option === 'positive';
  return feedback.filter((f) => f.positive === positive);
}

/** Distinct payment methods of the offers, in order of first appearance. */
export function paymentMethodsOf(offers: readonly Offer[]): string[] {
  const seen = new Set<string>();
  for (const o of offers) if (typeof o.payment === 'string' && o.payment !== '') seen.add(o.payment);
  return [...seen];
}

/** The web link of a profile; the username is always encoded. */
export function profileLink(origin: string, username: string): string {
  return origin + '/profile/' + encodeURIComponent(username);
}
