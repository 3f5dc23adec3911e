import Placeholder from '../shell/Placeholder';

export default function Browse() {
  return <Placeholder title="Browse offers" testID="browse-screen" fallback="/welcome" />;
}
