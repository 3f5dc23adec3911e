/*
 * Shows a plain placeholder under the title "My gift cards".
 */
import Placeholder from '../shell/Placeholder';

export default function MyGiftCards() {
  return <Placeholder title="My gift cards" testID="my-gift-cards-screen" />;
}
