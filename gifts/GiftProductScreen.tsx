/*
 * Draws a placeholder titled "Gift card", given the param name id.
 */
import Placeholder from '../shell/Placeholder';

export default function GiftProductScreen() {
  return <Placeholder title="Gift card" testID="gift-product-screen" params={['id']} />;
}
