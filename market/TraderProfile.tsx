import Placeholder from '../shell/Placeholder';

export default function TraderProfile() {
  return <Placeholder title="Trader profile" testID="trader-profile-screen" params={['id']} />;
}
