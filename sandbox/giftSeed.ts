// The sandbox's gift-card catalogue: products of brands the app knows (and draws with their
// logos), product families with looks of their own (Visa, Uber, Apple, Steam, Shopee, Grab),
// brands it does not know (coloured by the server, or by their name's hue), names with country
// tails and odd gift-card words. Beside each product, what the server side knows of it: its
// shop category, its brand colour as the colours endpoint reports it (some malformed on
// purpose), and whether the image service has a photo of it.

import type { GiftProduct } from '../gifts/giftRules';

export type GiftSeedEntry = {
  product: GiftProduct;
  /** One of the shop's category ids (the catalogue filter). */
  category: string;
  /** What the colours endpoint answers for the product; absent: the product has no colour entry. */
  color?: string | null;
  /** The image service holds a photo of the product. */
  photo?: boolean;
};

const TERMS = '<p>This card cannot be exchanged for cash.</p><p>Lost or stolen cards are not replaced.</p>';

type Face = Pick<GiftProduct, 'packages' | 'range'>;

const packages = (prefix: string, ...values: (number | string)[]): Face => ({
  packages: values.map((value, i) => ({ id: `${prefix}-${i + 1}`, value })),
});

function entry(
  fields: Pick<GiftProduct, 'id' | 'name' | 'country_code' | 'country_name' | 'currency'> & Face,
  category: string,
  extra: Partial<GiftProduct> & { color?: string | null; photo?: boolean } = {},
): GiftSeedEntry {
  const { color, photo, ...rest } = extra;
  const product: GiftProduct = {
    in_stock: true,
    redemption_methods: ['online'],
    description: `<p>A digital gift card for ${fields.name}.</p><p>Delivered by e-mail&nbsp;and in the app.</p>`,
    termsHtml: TERMS,
    ...fields,
    ...rest,
  };
  const seed: GiftSeedEntry = { product, category };
  if (color !== undefined) seed.color = color;
  if (photo) seed.photo = true;
  return seed;
}

const IN = { country_code: 'IN', country_name: 'India', currency: 'INR' } as const;
const US = { country_code: 'US', country_name: 'United States of America', currency: 'USD' } as const;
const GB = { country_code: 'GB', country_name: 'United Kingdom', currency: 'GBP' } as const;
const NG = { country_code: 'NG', country_name: 'Nigeria', currency: 'NGN' } as const;
const PH = { country_code: 'PH', country_name: 'Philippines', currency: 'PHP' } as const;
const AE = { country_code: 'AE', country_name: 'United Arab Emirates', currency: 'AED' } as const;
const ZA = { country_code: 'ZA', country_name: 'South Africa', currency: 'ZAR' } as const;

export const GIFT_SEED: readonly GiftSeedEntry[] = [
  // Brands of the app's table: drawn with their logos, never asked for a colour.
  entry(
    { ...IN, id: 'netflix-in', name: 'Netflix Gift Card India', ...packages('nf-in', 500, 1000, 2000) },
    'entertainment',
    {
      redemption_methods: ['online', 'phone'],
    },
  ),
  entry(
    { ...IN, id: 'amazon-pay-in', name: 'Amazon Pay Gift Card India', range: { min: 100, max: 10000, step: 1 } },
    'shopping',
    {
      photo: true,
    },
  ),
  entry(
    { ...IN, id: 'flipkart-in', name: 'Flipkart Gift Card India', ...packages('fk-in', 250, '500', 1000) },
    'shopping',
  ),
  entry({ ...IN, id: 'swiggy-in', name: 'Swiggy Money Gift Card India', ...packages('sw-in', 300, 500) }, 'food'),
  entry({ ...IN, id: 'zomato-in', name: 'Zomato eGift Card India', ...packages('zo-in', 250, 500) }, 'food'),
  entry(
    { ...IN, id: 'bookmyshow-in', name: 'BookMyShow Gift Card India', ...packages('bms-in', 500) },
    'entertainment',
  ),
  entry(
    { ...IN, id: 'google-play-in', name: 'Google Play Gift Card India', ...packages('gp-in', 100, 300, 1500) },
    'gaming',
    {
      redemption_methods: ['phone'],
    },
  ),
  entry(
    { ...IN, id: 'psn-in', name: 'PlayStation Store Gift Card India', ...packages('psn-in', 1000, 2000, 4000) },
    'gaming',
  ),
  entry({ ...IN, id: 'spotify-in', name: 'Spotify Premium India', ...packages('sp-in', 119, 357) }, 'entertainment', {
    in_stock: false,
  }),
  entry({ ...IN, id: 'hp-store-in', name: 'HP Store Gift Card India', ...packages('hp-in', 5000) }, 'electronics'),
  entry({ ...IN, id: 'bigbasket-in', name: 'Big Basket Gift Card India', ...packages('bb-in', 500, 1000) }, 'food', {
    redemption_methods: ['online', 'instore'],
  }),
  entry(
    { ...US, id: 'walmart-us', name: 'Walmart Gift Card United States of America', ...packages('wm-us', 25, 50, 100) },
    'shopping',
    {
      redemption_methods: ['online', 'instore'],
    },
  ),
  entry({ ...US, id: 'target-us', name: 'Target GiftCard', range: { min: '10', max: '500', step: '5' } }, 'shopping'),
  entry(
    { ...US, id: 'starbucks-us', name: 'Starbucks eGift United States of America', ...packages('sb-us', 10, 25) },
    'food',
  ),
  entry({ ...US, id: 'mcd-arch-us', name: "McDonald's Arch Card", ...packages('mcd-us', 10, 15, 25) }, 'food', {
    redemption_methods: ['instore'],
  }),
  entry({ ...US, id: 'sony-music-us', name: 'Sony Music Gift Card', ...packages('sony-us', 20) }, 'entertainment'),
  entry(
    { ...US, id: 'xbox-us', name: 'Xbox Gift Card United States of America', ...packages('xb-us', 15, 25, 50, 100) },
    'gaming',
  ),
  entry({ ...US, id: 'amazon-prime-video-us', name: 'Amazon Prime Video', ...packages('apv-us', 15) }, 'entertainment'),
  entry({ ...US, id: 'youtube-music-us', name: 'YouTube Music Premium', ...packages('ytm-us', 11) }, 'entertainment'),
  entry({ ...US, id: 'nintendo-us', name: 'Nintendo eShop Card', ...packages('ns-us', 20, 35, 50) }, 'gaming'),
  entry({ ...GB, id: 'tesco-gb', name: 'Tesco Gift Card United Kingdom', ...packages('te-gb', 10, 20, 50) }, 'food'),
  entry({ ...GB, id: 'deliveroo-gb', name: 'Deliveroo Gift Card UK', ...packages('dr-gb', 15, 25) }, 'food'),
  entry({ ...GB, id: 'handm-gb', name: 'H&M Gift Card United Kingdom', ...packages('hm-gb', 10, 25, 50) }, 'fashion'),
  entry(
    { ...GB, id: 'marks-gb', name: 'Marks & Spencer Gift Card United Kingdom', ...packages('ms-gb', 20, 50) },
    'shopping',
    {
      color: '#006B3F',
      photo: true,
    },
  ),

  // Product families with looks of their own, recognised by the id.
  entry(
    { ...US, id: 'visa-prepaid-us', name: 'Visa Prepaid Card USD', range: { min: 20, max: 500, step: 10 } },
    'shopping',
  ),
  entry({ ...IN, id: 'uber-in', name: 'Uber Gift Card India', ...packages('ub-in', 250, 500, 1000) }, 'travel'),
  entry(
    { ...US, id: 'itunes-us', name: 'App Store & iTunes Gift Card', ...packages('it-us', 10, 25, 50) },
    'entertainment',
  ),
  entry({ ...IN, id: 'steam-wallet-in', name: 'Steam Wallet Code India', ...packages('st-in', 400, 800) }, 'gaming'),
  entry({ ...PH, id: 'shopee-ph', name: 'Shopee Gift Card Philippines', ...packages('sh-ph', 500, 1000) }, 'shopping'),
  entry({ ...PH, id: 'grabfood-ph', name: 'GrabFood Voucher Philippines', ...packages('gr-ph', 300, 500) }, 'food'),

  // Brands the app does not know: their colour comes from the server, or from the label's hue.
  entry({ ...IN, id: 'myntra-in', name: 'Myntra Gift Card India', ...packages('my-in', 500, 1000, 2500) }, 'fashion', {
    color: '#FF3F6C',
    photo: true,
  }),
  entry({ ...IN, id: 'croma-in', name: 'Croma E-Gift Card India', ...packages('cr-in', 1000, 5000) }, 'electronics', {
    color: '#00E9BF',
    photo: true,
  }),
  entry({ ...IN, id: 'nykaa-in', name: 'Nykaa Gift Card India', ...packages('ny-in', 500, 1000) }, 'beauty', {
    color: 'red',
  }),
  entry({ ...IN, id: 'tanishq-in', name: 'Tanishq Gift Card India', ...packages('ta-in', 5000, 10000) }, 'fashion', {
    color: '#fff',
  }),
  entry(
    { ...IN, id: 'decathlon-in', name: 'Decathlon Gift Card India', ...packages('de-in', 1000, 2000) },
    'shopping',
    {
      photo: true,
    },
  ),
  entry({ ...IN, id: 'pepperfry-in', name: 'Pepperfry Gift Voucher India', ...packages('pf-in', 1000) }, 'home', {
    color: null,
  }),
  entry(
    { ...IN, id: 'hp-instant-ink-in', name: 'Instant Ink Subscription', ...packages('ii-in', 999) },
    'electronics',
    {
      color: '#0096d6',
    },
  ),
  entry(
    { ...NG, id: 'jumia-ng', name: 'Jumia Gift Card Nigeria', ...packages('ju-ng', 5000, '10000', 50000) },
    'shopping',
    {
      color: '#F68B1E',
      photo: true,
    },
  ),
  entry({ ...NG, id: 'konga-ng', name: 'Konga Voucher Nigeria', ...packages('ko-ng', 2500, 5000) }, 'shopping'),
  entry(
    { ...AE, id: 'noon-ae', name: 'Noon Gift Card United Arab Emirates', ...packages('no-ae', 50, 100, 250) },
    'shopping',
    {
      color: '#FEEE00',
    },
  ),
  entry({ ...AE, id: 'lulu-ae', name: 'Lulu Hypermarket Gift Card (AE)', ...packages('lu-ae', 100, 200) }, 'food', {
    color: '#005EB8',
  }),
  entry(
    { ...ZA, id: 'takealot-za', name: 'Takealot eGift Voucher South Africa', range: { min: 50, max: 5000, step: 50 } },
    'shopping',
    {
      color: '#0B79BF',
    },
  ),
  entry(
    { ...IN, id: 'home-centre-in', name: 'Home Centre Gift Card India', ...packages('hc-in', 1000, 2000) },
    'home',
    {
      in_stock: false,
      packages: [
        { id: 'hc-in-1', value: 1000, in_stock: false },
        { id: 'hc-in-2', value: 2000 },
      ],
    },
  ),
];

/** The gift-card logo files the server holds (a row's first alias), one for each table brand seeded. */
export const GIFT_LOGO_FILES: readonly string[] = [
  'netflix',
  'amazon',
  'flipkart',
  'swiggy',
  'zomato',
  'bookmyshow',
  'googleplay',
  'playstation',
  'spotify',
  'hp',
  'bigbasket',
  'walmart',
  'target',
  'starbucks',
  'mcdonalds',
  'sony',
  'xbox',
  'amazonprime',
  'youtubemusic',
  'nintendoswitch',
  'tesco',
  'deliveroo',
  'handm',
  'visa',
  'uber',
  'apple',
  'steam',
  'shopee',
  'grab',
];
