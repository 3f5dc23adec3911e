import Placeholder from '../shell/Placeholder';

export default function OfferScreen() {
  return <Placeholder title="Offer" testID="offer-screen" params={['id', 'amount']} />;
}
