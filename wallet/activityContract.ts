// Row shapes of the merged wallet history, as the activity rows draw them.

export type ActivityKind = 'deposit' | 'withdrawal' | 'trade' | 'swap';
export type StatusTone = 'ok' | 'wait' | 'plain' | 'bad';

export type ActivityItem = {
  id: string;
  kind: ActivityKind;
  coin: string;
  coin2?: string;
  title: string;
  sub: string;
  amount: string;
  incoming: boolean;
  status: string;
  tone: StatusTone;
  when: number;
  trade?: string;
};
