import Placeholder from '../shell/Placeholder';

export default function MyOffers() {
  return <Placeholder title="My offers" testID="my-offers-screen" />;
}
