import Placeholder from '../shell/Placeholder';

export default function Verification() {
  return <Placeholder title="Verification" testID="verification-screen" />;
}
