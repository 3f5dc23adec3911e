import Placeholder from '../shell/Placeholder';

export default function SupportScreen() {
  return <Placeholder title="Support" testID="support-screen" />;
}
