import Placeholder from '../shell/Placeholder';

export default function Swap() {
  return <Placeholder title="Swap" testID="swap-screen" params={['coin']} />;
}
