// The wallet's screens as the web build loads them: as one piece, apart from its first page
// (the *.web.tsx route screens), because they share the history rows, the coin pickers, the
// portfolio and base-unit maths and their texts, which would otherwise join the code every
// start loads.
// The app bundle on the phone holds them directly.

export { default as WalletTab } from './WalletTab';
export { default as ActivityHistory } from './ActivityHistory';
export { default as CoinPage } from './CoinPage';
export { default as DepositPage } from './DepositPage';
export { default as WithdrawPage } from './WithdrawPage';
export { default as SwapPage } from './SwapPage';
