import Placeholder from '../shell/Placeholder';

export default function VerifyPhone() {
  return <Placeholder title="Verify phone" testID="verify-phone-screen" />;
}
