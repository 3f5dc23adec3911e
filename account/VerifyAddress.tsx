/*
 * Runs the shared KycFlow for the address check, adding nothing itself.
 */
import { KycFlow } from './KycFlow';

export default function VerifyAddress() {
  return <KycFlow kind="address" />;
}
