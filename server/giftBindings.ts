// Gift shop reads: the paged catalogue, one product and the user's orders.

import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { giftApi } from './endpoints';
import { cursorField } from './own';
import { qk } from './qk';
import { useRunConditions } from './runConditions';
import type { GiftCatalogPage, GiftOrderRow, GiftProduct } from './types';

export const GIFT_CATALOG_STALE_MS = 600000;
export const GIFT_PRODUCT_STALE_MS = 300000;
export const GIFT_ORDERS_STALE_MS = 15000;

export function useGiftCatalog(country?: string | null, category = '', search = '') {
  const where = country ?? '';
  return useInfiniteQuery({
    queryKey: qk.gifts(where, category, search),
    queryFn: ({ pageParam }) =>
      giftApi.catalog<GiftCatalogPage>({
        country: where,
        category,
        q: search !== '' ? search : undefined,
        start: pageParam,
      }),
    initialPageParam: 0,
    getNextPageParam: (last: GiftCatalogPage) => {
      const next = cursorField(last, 'next');
      return typeof next === 'number' ? next : undefined;
    },
    enabled: where !== '',
    staleTime: GIFT_CATALOG_STALE_MS,
  });
}

export function useGiftProduct(id?: string | null) {
  const target = id ?? '';
  return useQuery<{ product: GiftProduct }>({
    queryKey: qk.gift(target),
    queryFn: () => giftApi.product<GiftProduct>(target),
    enabled: target !== '',
    staleTime: GIFT_PRODUCT_STALE_MS,
  });
}

export function useGiftOrders() {
  const { signedIn } = useRunConditions();
  return useQuery<{ orders: GiftOrderRow[] }>({
    queryKey: qk.giftOrders,
    queryFn: () => giftApi.mine<GiftOrderRow>(),
    enabled: signedIn,
    staleTime: GIFT_ORDERS_STALE_MS,
  });
}
