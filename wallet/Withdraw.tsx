import Placeholder from '../shell/Placeholder';

export default function Withdraw() {
  return <Placeholder title="Withdraw" testID="withdraw-screen" params={['coin']} />;
}
