import Placeholder from '../shell/Placeholder';

export default function OfferNew() {
  return <Placeholder title="New offer" testID="offer-new-screen" params={['edit']} />;
}
