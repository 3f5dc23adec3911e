import Placeholder from '../shell/Placeholder';

export default function TradeScreen() {
  return <Placeholder title="Trade" testID="trade-screen" params={['id']} />;
}
