import Placeholder from '../shell/Placeholder';

export default function Security() {
  return <Placeholder title="Security" testID="security-screen" />;
}
