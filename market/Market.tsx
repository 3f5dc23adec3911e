import Placeholder from '../shell/Placeholder';

export default function Market() {
  return <Placeholder title="P2P Trade" testID="market-screen" params={['side', 'asset']} fallback={null} />;
}
