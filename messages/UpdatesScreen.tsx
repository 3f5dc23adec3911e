import Placeholder from '../shell/Placeholder';

export default function UpdatesScreen() {
  return <Placeholder title="Updates" testID="updates-screen" />;
}
