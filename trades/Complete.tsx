import { router, useLocalSearchParams } from 'expo-router';

import { HOME_TABS } from '../ui/navigation';
import { Receipt, ReceiptFrame } from './Receipt';

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function Complete() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return (
    <ReceiptFrame id={id} key={id}>
      {(trade) => <Receipt trade={trade} action={{ title: 'Done', onPress: () => router.replace(HOME_TABS) }} />}
    </ReceiptFrame>
  );
}
