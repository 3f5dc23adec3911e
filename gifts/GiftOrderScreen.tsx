/*
 * Renders the shared Placeholder, handing it a title and the name `id`.
 */
import Placeholder from '../shell/Placeholder';

export default function GiftOrderScreen() {
  return <Placeholder title="Gift order" testID="gift-order-screen" params={['id']} />;
}
