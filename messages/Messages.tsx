import Placeholder from '../shell/Placeholder';

export default function Messages() {
  return <Placeholder title="Messages" testID="messages-screen" params={['tab']} />;
}
