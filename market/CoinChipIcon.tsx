// The coin disc of the market header's coin chips. The phone draws the kit's disc; the web
// paints the artwork from a shared class (CoinChipIcon.web.tsx).

export { CoinIcon as CoinChipIcon } from '../ui/kit/CoinIcon';
