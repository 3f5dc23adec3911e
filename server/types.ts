// Records of the server as the query layer passes them on. Field names are the server's,
// snake case included. Only the fields the app's shared layers read are typed closely;
// every record keeps the rest of what the server sent.

import type { ServerRecord } from './endpoints';

export type { ChatTicket } from './endpoints';

export type TradeState = 'reserved' | 'paid' | 'disputed' | 'released' | 'cancelled';
export type TradeRole = 'buyer' | 'seller';
export type FundingState = 'pending' | 'expired' | 'cancelled';
export type ConversationState = TradeState | 'awaiting_funding' | 'funding_expired' | 'funding_cancelled';
export type ChatRole = TradeRole | 'support';

export type Trade = ServerRecord & {
  id: string;
  /** One of `TradeState`; any other value counts as not open. */
  state: string;
  role: TradeRole;
  asset?: string;
  units?: string;
  buyerFeeUnits?: string;
  sellerFeeUnits?: string;
  fiat?: string | number;
  currency?: string;
  price?: string | number;
  payment?: string;
  paymentDetails?: string | null;
  paymentDetailsSharedAt?: string | null;
  paymentDeadline?: string | null;
  paidAt?: string | null;
  /** When a dispute was opened; a released or cancelled trade that has it was settled by support. */
  disputedAt?: string | null;
  created_at?: string;
  expired?: boolean;
  username?: string;
  profile_id?: string;
};

export type FundingRequest = ServerRecord & {
  id: string;
  state: string;
  role?: TradeRole;
  asset?: string;
  units?: string;
  fiat?: string | number;
  currency?: string;
  payment?: string;
  expires_at?: string;
  counterparty?: unknown;
  reason?: string | null;
};

export type Offer = ServerRecord & {
  id: string;
  side?: 'sell' | 'buy';
  asset?: string;
  currency?: string;
  price?: string | number;
  minimum?: string | number;
  maximum?: string | number;
  payment?: string;
  payment_country?: string | null;
  paymentWindowMinutes?: number;
  terms?: string;
  state?: 'active' | 'paused';
  mine?: boolean;
  funded?: boolean;
  fundingOnRequest?: boolean;
  profile_id?: string;
  username?: string;
};

export type TraderSummary = ServerRecord & {
  lastSeen?: string | null;
  trades?: number;
  finishedTrades?: number;
  completionRate?: number;
  releaseMinutes?: number | null;
  avatar?: string | number | null;
  idVerified?: boolean;
  /** Codes of the trader's earned achievements; an unknown code is ignored. */
  earnedBadges?: string[];
};

export type PlatformSettings = {
  tradingPaused?: boolean;
  siteNotice?: string | null;
  partnersEnabled?: boolean;
  paymentWindowMinutes?: number;
  tradeFees?: { buyerPercent?: number | string; sellerPercent?: number | string };
  activeAdsLimit?: number;
  levelOne?: { sellOffers?: boolean };
};

export type TradingLimit = { level: number; limitUsd: number | string; remainingUsd: number | string };
export type PaymentAccount = ServerRecord & { payment: string; details: string; updatedAt?: string };
/** A payment method the platform adds; without a category it joins "Other". */
export type CustomPaymentMethod = { name?: string; category?: string | null };

/** The platform's changes to the built-in payment-method catalogue. */
export type PaymentMethodOverrides = ServerRecord & {
  disabled?: string[];
  custom?: CustomPaymentMethod[];
};

export type MerchantPermission = { allowUnfunded: true; maxUsd: number | string; fundingMinutes: number };

export type MarketSnapshot = {
  guest?: boolean;
  trades: Trade[];
  tradesNext?: string | null;
  fundingRequests?: FundingRequest[];
  offers?: Offer[];
  profiles?: Record<string, TraderSummary>;
  platform?: PlatformSettings;
  tradingLimit?: TradingLimit;
  paymentAccounts?: PaymentAccount[];
  paymentMethods?: PaymentMethodOverrides;
  supportedAssets?: string[];
  actor?: string;
  merchantProgram?: boolean;
  /** Added by the app from the trader application; never read from the answer. */
  merchantPermission?: MerchantPermission | null;
};

export type TraderApplication = ServerRecord & {
  enabled?: boolean;
  eligible?: boolean;
  permission?: { allow_unfunded?: boolean; max_usd?: number | string; funding_minutes?: number } | null;
};

export type LocalizationSettings = ServerRecord & { currency?: string | null; currencies?: unknown[] };

export type MyProfile = ServerRecord & {
  id: string;
  username?: string | null;
  avatar?: string | number | null;
  country?: string | null;
  joinedAt?: string;
  emailVerified?: boolean;
  phoneVerified?: boolean;
  idVerified?: boolean;
  addressVerified?: boolean;
  tradingLimit?: TradingLimit;
  achievements?: string[];
};

export type PublicProfile = ServerRecord;

export type OffersPage = ServerRecord & {
  offers: Offer[];
  featured?: Offer[];
  profiles?: Record<string, TraderSummary>;
  next?: string | null;
};

export type MarketOverviewRow = ServerRecord;

export type Counterparty = { username: string; verified?: boolean; profileId?: string };

export type Conversation = ServerRecord & {
  id: string;
  state: ConversationState | string;
  expired?: boolean;
  role: TradeRole;
  counterparty: Counterparty;
  unread?: number;
  lastMessage?: { mine: boolean; role: ChatRole | string; body: string; attachment?: unknown; at: string };
  activeAt?: string;
  deadline?: string | null;
  asset?: string;
  units?: string;
  /** The trade's fees, when the list states them; a funding chat has none. */
  buyerFeeUnits?: string;
  sellerFeeUnits?: string;
  fiat?: string | number;
  currency?: string;
  payment?: string;
  /** When the trade's dispute was opened, kept after support settled it. */
  disputedAt?: string | null;
};

export type ChatAttachment = { id: string; name: string; mime: string };

export type ChatMessage = {
  id: string;
  seq: number;
  role: ChatRole | string;
  body: string;
  createdAt: string;
  attachment?: ChatAttachment | null;
};

export type ChatPage = {
  messages: ChatMessage[];
  hasMore?: boolean;
  peerRead?: number;
  role?: ChatRole | string | null;
  state?: ConversationState | string;
};

export type LiveEvent = {
  type: 'trade' | 'message' | 'feedback' | string;
  trade: string;
  state?: string;
  mine?: boolean;
};

export type SupportCase = ServerRecord;
export type NewsFeed = ServerRecord;
export type InboxCounts = { support: number; news: number };
export type SupportChat = ServerRecord;

// The custodial wallet. Its amounts are decimal coin texts, which the custody service sometimes
// sends as JSON numbers; swap amounts are base-unit integer texts.

/** A decimal coin amount as the custody service states it. */
export type DecimalAmount = string | number;

export type CustodyNetworkBalance = ServerRecord & {
  /** The custody asset id of the coin on this network. */
  providerAsset?: string;
  withdrawable?: DecimalAmount | null;
};

/** One coin held in custody, in the server's order. */
export type CustodyCoin = ServerRecord & {
  coin?: string;
  balance?: DecimalAmount | null;
  available_balance?: DecimalAmount | null;
  /** Held in open trades' escrow. */
  on_hold?: DecimalAmount | null;
  networks?: CustodyNetworkBalance[];
};

/** One coin on one network, as deposits and withdrawals address it. */
export type CustodyAsset = ServerRecord & { id: string; symbol: string; network_id: string; decimals: number };
export type CustodyNetwork = ServerRecord & { id: string; name: string };

export type CustodyState = ServerRecord & {
  /** Absent or null until the user has created the wallet; only its presence is read. */
  wallet?: ServerRecord | null;
  overview?: CustodyCoin[];
  assets?: CustodyAsset[];
  networks?: CustodyNetwork[];
};

export type ReferenceRates = ServerRecord & {
  /** Price of one coin in the requested currency; only a number counts as a price. */
  referenceRates?: Record<string, unknown>;
  stale?: boolean;
};

/** [epoch milliseconds, price], ascending by time. */
export type PricePoint = [number, number];

export type PriceChart = ServerRecord & {
  points?: PricePoint[];
  /** Where the prices come from and, behind " · ", their currency. */
  source?: string;
};

export type DepositRecord = ServerRecord & {
  id: string;
  symbol: string;
  hash?: string | null;
  amount: DecimalAmount;
  /** "confirmed" once credited; anything else is still confirming. */
  status?: string;
  /** Epoch milliseconds, or an ISO-8601 text. */
  createdAt: number | string;
};

export type DepositPage = { deposits: DepositRecord[]; nextOffset?: number | null };

export type WithdrawalStatus =
  | 'SUCCESS'
  | 'EXECUTED'
  | 'PENDING'
  | 'PENDING_APPROVAL'
  | 'SUBMITTING'
  | 'UNKNOWN'
  | 'FAILED'
  | 'REJECTED'
  | 'CANCELLED'
  | 'REVIEW'
  // A state the app does not know yet is shown by its own text.
  | (string & {});

export type WithdrawalRecord = ServerRecord & {
  id: string;
  symbol: string;
  recipient: string;
  amount: DecimalAmount;
  status: WithdrawalStatus;
  /** Epoch milliseconds, or an ISO-8601 text. */
  createdAt: number | string;
};

/** A percent or a dollar figure: a number or its decimal text. */
export type DecimalFigure = number | string;

export type SwapCoin = { coin: string; decimals: number };

export type SwapRecord = ServerRecord & {
  id: string;
  from: string;
  to: string;
  /** Base units of `from`. */
  amountIn: string;
  /** Base units of `to`. */
  amountOut: string;
  feePercent?: DecimalFigure;
  feeUsd?: DecimalFigure;
  /** Absent until the swap has been executed. */
  executedAt?: string | null;
  expiresAt?: string;
};

export type SwapQuote = ServerRecord & {
  id: string;
  from: string;
  to: string;
  amountIn: string;
  amountOut: string;
  /** End of the held price, on the server's clock. */
  expiresAt: string;
  feePercent: DecimalFigure;
  feeUsd: DecimalFigure;
  usdValue: DecimalFigure;
};

export type SwapOverview = ServerRecord & {
  enabled: boolean;
  coins: SwapCoin[];
  /** US-dollar price of one coin by symbol. */
  prices: Record<string, DecimalFigure>;
  /** Fee of a pair that is not two stable coins. */
  feePercent: DecimalFigure;
  stableFeePercent: DecimalFigure;
  minUsd: DecimalFigure;
  /** Largest single swap of a pair that is not two stable coins. */
  maxUsd: DecimalFigure;
  /** Absent counts as 0. */
  dailyUsd?: DecimalFigure;
  /** Absent counts as 0. */
  usedTodayUsd?: DecimalFigure;
  /** Absent counts as 15. */
  quoteSeconds?: number;
  swaps: SwapRecord[];
};

export type GiftCatalogPage = ServerRecord & { next?: number | null };
export type GiftProduct = ServerRecord;
export type GiftOrderRow = ServerRecord;
export type HelpSummary = { slug: string; title: string; summary: string; category: string; featured?: boolean };
export type HelpCategory = { id: string; name: string; about?: string | null };
export type HelpIndex = { articles: HelpSummary[]; categories: HelpCategory[] };
export type HelpArticle = {
  title: string;
  updatedAt: string;
  html: string;
  categoryName: string;
  related: { slug: string; title: string }[];
};
export type BlogSummary = {
  slug: string;
  title: string;
  excerpt: string;
  shareImage: string;
  countryFlag?: string | null;
  categoryName: string;
  readMinutes: number;
  publishedAt: string;
};
export type BlogCategory = { id: string; name: string };
export type BlogPage = { posts: BlogSummary[]; categories: BlogCategory[]; next?: number | null };
export type BlogPost = BlogSummary & {
  author: string;
  html: string;
  toc: { id: string; text: string }[];
  cta?: { label: string; url: string } | null;
  faq: { q: string; a: string }[];
  related: BlogSummary[];
};
/** One lesson as its course lists it; `videoId` is present exactly when it has a video. */
export type CourseLesson = { slug: string; title: string; minutes: number; videoSeconds?: number; videoId?: string };
export type Course = {
  slug: string;
  title: string;
  summary: string;
  level: string;
  tone: string;
  icon: string;
  badge?: string | null;
  certified: boolean;
  minutes: number;
  videoSeconds: number;
  /** Size of the course quiz; 0 or absent: no quiz. */
  questions?: number;
  lessons: CourseLesson[];
};
export type AcademyProgress = { done: Record<string, string[]>; passed: string[]; graduate: boolean };
export type Lesson = {
  course: { title: string };
  index: number;
  total: number;
  title: string;
  lede?: string | null;
  html: string;
  takeaways: string[];
  minutes: number;
  videoId?: string | null;
  videoSeconds?: number | null;
  next: { slug: string; title: string } | null;
  quiz: boolean;
};
export type QuizQuestion = { id: string; prompt: string; options: string[] };
export type Quiz = { course: { title: string }; needed: number; questions: QuizQuestion[] };
export type QuestionResult = { answer: number; correct: boolean; why: string };
export type QuizResult = {
  passed: boolean;
  score: number;
  total: number;
  needed: number;
  saved: boolean;
  graduated: boolean;
  results: QuestionResult[];
};
