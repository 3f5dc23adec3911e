/*
 * Runs the shared KycFlow for the identity check, adding nothing itself.
 */
import { KycFlow } from './KycFlow';

export default function VerifyId() {
  return <KycFlow kind="identity" />;
}
