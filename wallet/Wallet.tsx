import Placeholder from '../shell/Placeholder';

export default function Wallet() {
  return <Placeholder title="Wallet" testID="wallet-screen" fallback={null} />;
}
