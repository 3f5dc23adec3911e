import Placeholder from '../shell/Placeholder';

export default function Me() {
  return <Placeholder title="Profile" testID="me-screen" fallback={null} />;
}
