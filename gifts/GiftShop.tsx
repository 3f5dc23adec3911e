import Placeholder from '../shell/Placeholder';

export default function GiftShop() {
  return <Placeholder title="Gift cards" testID="gift-shop-screen" />;
}
