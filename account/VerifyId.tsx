import Placeholder from '../shell/Placeholder';

export default function VerifyId() {
  return <Placeholder title="Verify identity" testID="verify-id-screen" />;
}
