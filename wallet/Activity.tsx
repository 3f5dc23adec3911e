import Placeholder from '../shell/Placeholder';

export default function Activity() {
  return <Placeholder title="Activity" testID="activity-screen" />;
}
