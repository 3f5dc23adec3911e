import Placeholder from '../shell/Placeholder';

export default function Deposit() {
  return <Placeholder title="Deposit" testID="deposit-screen" params={['coin']} />;
}
