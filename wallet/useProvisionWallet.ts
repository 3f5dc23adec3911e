import { useState } from 'react';

import { errorMessage } from '../server/api';
import { walletApi } from '../server/endpoints';
import { useSingleFlight } from '../ui/useSingleFlight';

/**
 * Sets up the account's custody wallet, once however often the button is pressed, then re-reads
 * the custody state so the page shows the new wallet; a failure is kept for the page to show.
 */
export function useProvisionWallet(reread: () => Promise<unknown>): {
  busy: boolean;
  error: string | null;
  provision: () => Promise<void>;
} {
  const [error, setError] = useState<string | null>(null);
  const flight = useSingleFlight();
  const provision = () =>
    flight.run(async () => {
      setError(null);
      try {
        await walletApi.provision();
        await reread();
      } catch (failure) {
        setError(errorMessage(failure));
      }
    });
  return { busy: flight.busy, error, provision };
}
