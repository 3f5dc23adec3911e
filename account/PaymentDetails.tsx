import Placeholder from '../shell/Placeholder';

export default function PaymentDetails() {
  return <Placeholder title="Payment details" testID="payment-details-screen" />;
}
