import Placeholder from '../shell/Placeholder';

export default function CoinScreen() {
  return <Placeholder title="Coin" testID="coin-screen" params={['symbol']} />;
}
