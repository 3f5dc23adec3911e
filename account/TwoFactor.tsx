import Placeholder from '../shell/Placeholder';

export default function TwoFactor() {
  return <Placeholder title="Two-step login" testID="two-factor-screen" params={['from']} />;
}
