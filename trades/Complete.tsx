import Placeholder from '../shell/Placeholder';

export default function Complete() {
  return <Placeholder title="Trade complete" testID="complete-screen" params={['id']} />;
}
