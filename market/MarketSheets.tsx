// The market's sheets: the currency, payment method, filters and country pickers, the offer's
// details and a trader's achievements. A sheet is first drawn when it first opens, so the
// list's first frame carries none of them.

import { router } from 'expo-router';
import { useState } from 'react';

import type { Offer } from '../server/types';
import type { Achievement } from './achievements';
import { AchievementsSheet } from './AchievementsSheet';
import { CountryPicker } from './CountryPicker';
import { CurrencyPicker } from './CurrencyPicker';
import { FiltersSheet } from './FiltersSheet';
import { sheetName, type currencySheet, type MarketSort } from './marketList';
import { OfferInfoSheet } from './OfferInfoSheet';
import type { OfferRowProps } from './OfferRow';
import { PaymentPicker } from './PaymentPicker';

export type SheetName = 'currency' | 'payment' | 'filters' | 'country' | null;

export type AchievementsOf = { name: string; items: Achievement[] };

export type MarketSheetsProps = {
  guest: boolean;
  sheet: SheetName;
  onSheet: (sheet: SheetName) => void;
  infoOffer: Offer | null;
  onInfoOffer: (offer: Offer | null) => void;
  achievementsOf: AchievementsOf | null;
  onAchievementsOf: (of: AchievementsOf | null) => void;
  /** The currency chosen in the amount box, or any; the viewer's own; the picker's rows. */
  choice: string;
  mine: string;
  currencies: ReturnType<typeof currencySheet>;
  onCurrency: (code: string) => void;
  payment: string | null;
  staff: Parameters<typeof PaymentPicker>[0]['staff'];
  inOffers: Parameters<typeof PaymentPicker>[0]['inOffers'];
  onPayment: (method: string | null) => void;
  sort: MarketSort;
  onSort: (sort: MarketSort) => void;
  country: string | null;
  onCountryPick: (code: string | null) => void;
  online: boolean;
  onOnline: (online: boolean) => void;
  onClear: () => void;
  /** How many offers the list shows. */
  shown: number;
  rateOf: (offer: Offer) => number | null;
  amount: number | null;
  fees: OfferRowProps['fees'];
  windowMinutes: number;
  onAct: (offer: Offer) => void;
};

export function MarketSheets({
  guest,
  sheet,
  onSheet,
  infoOffer,
  onInfoOffer,
  achievementsOf,
  onAchievementsOf,
  choice,
  mine,
  currencies,
  onCurrency,
  payment,
  staff,
  inOffers,
  onPayment,
  sort,
  onSort,
  country,
  onCountryPick,
  online,
  onOnline,
  onClear,
  shown,
  rateOf,
  amount,
  fees,
  windowMinutes,
  onAct,
}: MarketSheetsProps) {
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const wanted = [sheet, infoOffer ? 'info' : null, achievementsOf ? 'achievements' : null].filter(
    (n): n is string => n !== null,
  );
  if (wanted.some((n) => !drawn.has(n))) setDrawn(new Set([...drawn, ...wanted]));

  return (
    <>
      {drawn.has('currency') ? (
        <CurrencyPicker
          visible={sheet === 'currency'}
          onClose={() => onSheet(null)}
          value={choice}
          mine={mine}
          options={currencies.options}
          counts={currencies.counts}
          onPick={(code) => {
            onCurrency(code);
            onSheet(null);
          }}
        />
      ) : null}
      {drawn.has('payment') ? (
        <PaymentPicker
          visible={sheet === 'payment'}
          onClose={() => onSheet(null)}
          value={payment}
          staff={staff}
          inOffers={inOffers}
          onPick={(method) => {
            onPayment(method ?? null);
            onSheet(null);
          }}
        />
      ) : null}
      {drawn.has('filters') ? (
        <FiltersSheet
          visible={sheet === 'filters'}
          onClose={() => onSheet(null)}
          sort={sort}
          onSort={onSort}
          country={country}
          onCountry={() => onSheet('country')}
          online={online}
          onOnline={onOnline}
          onClear={onClear}
          shown={shown}
        />
      ) : null}
      {drawn.has('country') ? (
        <CountryPicker
          visible={sheet === 'country'}
          onClose={() => onSheet('filters')}
          value={country ?? undefined}
          onPick={(code) => {
            onCountryPick(code ?? null);
            onSheet('filters');
          }}
        />
      ) : null}
      {drawn.has('info') ? (
        <OfferInfoSheet
          visible={infoOffer !== null}
          onClose={() => onInfoOffer(null)}
          offer={infoOffer}
          profileId={infoOffer?.profile_id ?? null}
          name={sheetName(infoOffer)}
          rate={infoOffer ? rateOf(infoOffer) : null}
          amount={amount}
          fees={fees}
          windowMinutes={windowMinutes}
          onAction={() => infoOffer && onAct(infoOffer)}
          onProfile={
            !guest && infoOffer?.profile_id
              ? () => {
                  const id = infoOffer.profile_id!;
                  onInfoOffer(null);
                  router.push({ pathname: '/profile/[id]', params: { id } });
                }
              : undefined
          }
        />
      ) : null}
      {drawn.has('achievements') ? (
        <AchievementsSheet
          visible={achievementsOf !== null}
          onClose={() => onAchievementsOf(null)}
          name={achievementsOf?.name ?? ''}
          items={achievementsOf?.items ?? []}
        />
      ) : null}
    </>
  );
}
