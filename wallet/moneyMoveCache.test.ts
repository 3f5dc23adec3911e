/*
 * Checks the order in which wallet queries are read again after money moves, with no query client
 * involved. The recorder supplies an invalidation whose promises stay open until they are settled
 * one at a time, oldest first. The log between settlements shows what waits for what, and the done
 * flag shows when the whole move resolves.
 */
import { afterSwap, afterWithdrawal, type Invalidate } from './moneyMoveCache';

/** An invalidation that settles only when the test says, recording what started and ended. */
function recorder() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const invalidate: Invalidate = (key) => {
    log.push('start ' + key.join('/'));
    return new Promise<void>((resolve) =>
      pending.push(() => {
        log.push('end ' + key.join('/'));
        resolve();
      }),
    );
  };
  // The turns after settling let an awaiting caller resume and start its next invalidation before
  // the log is read.
  const settleNext = async () => {
    pending.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { log, invalidate, settleNext, pending };
}

test('a withdrawal re-reads the balances, waits, then the withdrawals, and ends after both', async () => {
  const r = recorder();
  let done = false;
  const run = afterWithdrawal(r.invalidate).then(() => (done = true));
  await Promise.resolve();
  expect(r.log).toEqual(['start wallet/custody']);
  await r.settleNext();
  expect(r.log).toEqual(['start wallet/custody', 'end wallet/custody', 'start wallet/withdrawals']);
  expect(done).toBe(false);
  await r.settleNext();
  await run;
  expect(done).toBe(true);
  expect(r.log.at(-1)).toBe('end wallet/withdrawals');
});

test('a swap re-reads balances, overview, history and every price query, and ends after all of them', async () => {
  const r = recorder();
  let done = false;
  const run = afterSwap(r.invalidate).then(() => (done = true));
  await Promise.resolve();
  expect(r.log).toEqual([
    'start wallet/custody',
    'start wallet/swap',
    'start wallet/swapHistory',
    'start wallet/prices',
  ]);
  // Three of the four reads have ended here, so a swap that resolved early would fail the next
  // check.
  for (let i = 0; i < 3; i++) await r.settleNext();
  expect(done).toBe(false);
  await r.settleNext();
  await run;
  expect(done).toBe(true);
});
