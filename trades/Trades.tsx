import Placeholder from '../shell/Placeholder';

export default function Trades() {
  return <Placeholder title="Trades" testID="trades-screen" fallback={null} />;
}
