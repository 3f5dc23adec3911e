import Placeholder from '../shell/Placeholder';

export default function VerifyAddress() {
  return <Placeholder title="Verify address" testID="verify-address-screen" />;
}
