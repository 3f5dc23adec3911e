/*
 * Pins down how a product's id and name become a card's look, and the data those lookups rely on.
 * Row counts, alias shape and colour case are checked first, since matching compares aliases
 * directly with slugs. Later groups follow the order in which a look is decided: pay-look word,
 * brand row, fetched colour, then pending colours or a hue from the label hash. The last groups
 * cover the name cuts that produce the label and the photo URL.
 */
import { GIFT_IMAGE_ORIGIN } from '../server/config';
import { API_ORIGIN } from '../server/origin';
import { GIFT_BRANDS } from './giftBrands';
import {
  brandName,
  brandOf,
  countryOf,
  giftLook,
  giftPhoto,
  hasVectorLogo,
  labelHash,
  luminance,
  mixTowardWhite,
  PENDING_ACCENT,
  PENDING_BASE,
  slug,
  stageColors,
} from './giftLooks';

const brandLogo = (file: string) => API_ORIGIN + '/brand/gift-cards/' + file + '.svg';
/** The first alias of the row a product matched, read back from its logo URL. */
const rowOf = (id: string, name: string) =>
  giftLook(id, name, undefined, '').logo?.match(/gift-cards\/(.+)\.svg$/)?.[1];

describe('the brand table', () => {
  test('173 rows, 250 distinct aliases of 2 to 20 slug characters, upper-case colours', () => {
    expect(GIFT_BRANDS).toHaveLength(173);
    const aliases = GIFT_BRANDS.flatMap((r) => r.aliases);
    expect(aliases).toHaveLength(250);
    // A duplicate alias would let only the earlier row in the table win, because the sort is
    // stable and the search stops at its first hit.
    expect(new Set(aliases).size).toBe(250);
    // Aliases are compared with slugs as they stand, so an upper-case letter or a space in one
    // would keep it from ever matching.
    for (const alias of aliases) expect(alias).toMatch(/^[a-z0-9-]{2,20}$/);
    for (const row of GIFT_BRANDS) {
      expect(row.aliases.length).toBeLessThanOrEqual(8);
      expect(row.color).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  test('only sony, norton and shell are too light for white text', () => {
    // Filtering keeps table order, so the expected list depends on where the rows stand in the
    // table as well as on their colours.
    const light = GIFT_BRANDS.filter((r) => luminance(r.color) > 200).map((r) => r.aliases[0]);
    expect(light).toEqual(['shell', 'sony', 'norton']);
  });
});

describe('slugs', () => {
  // The ampersand becomes "and" before other characters collapse to hyphens, so spaces around it
  // decide between "handm" and "h-and-m". Letters outside a-z, such as Ü, count as separators.
  test.each([
    ['H&M', 'handm'],
    ['H & M', 'h-and-m'],
    ["Macy's", 'macy-s'],
    ["Sam's Club", 'sam-s-club'],
    ['ALDI SÜD', 'aldi-s-d'],
    ['Hotels.com', 'hotels-com'],
    ['  --Steam__Wallet!! ', 'steam-wallet'],
    ['', ''],
  ])('%p → %p', (text, out) => {
    expect(slug(text)).toBe(out);
  });
});

describe('pay looks', () => {
  // Both a pay look and a brand row match here. The label and colours come from the pay look,
  // while the row takes precedence for the logo.
  test('a Visa product gets the Visa look with the brand row logo, not the payment-method one', () => {
    expect(giftLook('visa-usd', 'Visa Prepaid USD')).toEqual({
      label: 'Visa',
      base: '#2f63e6',
      accent: '#9cc3ff',
      logo: brandLogo('visa'),
      pattern: expect.any(String),
    });
  });

  // A word must be followed by the end of the id or by something other than an ASCII letter or
  // digit. The id is cut to the word's length before lower-casing: lower-casing "GrabİD" first
  // would put a plain "i" after the word and lose the match.
  test.each([
    ['visa', 'Visa'],
    ['VISA_INR', 'Visa'],
    ['uber.eats', 'Uber'],
    ['apple-music', 'Apple'],
    ['App-Store 100', 'Apple'],
    ['itunes/us', 'Apple'],
    ['steam-wallet-in', 'Steam'],
    ['shopee~ph', 'Shopee'],
    ['grabfood-sg', 'Grab'],
    ['grabgifts', 'Grab'],
    ['grab é', 'Grab'],
    ['GrabİD', 'Grab'],
  ])('the id %p begins with a pay-look word: %p', (id, label) => {
    expect(giftLook(id, 'Something').label).toBe(label);
  });

  test.each(['visafoo', 'uber2', 'steamy', 'applebees', 'xvisa'])(
    'the id %p has a letter or digit after the word, or no word first: no pay look',
    (id) => {
      // The empty colour matters: with undefined, an unmatched id would get the pending base
      // instead of an hsl one.
      expect(giftLook(id, 'Unbranded', undefined, '').base).toMatch(/^hsl\(/);
    },
  );

  test('the Shopee look wins over its brand row, which gives only the logo', () => {
    expect(giftLook('shopee-ph', 'ShopeePay PH', undefined, '#123456')).toMatchObject({
      label: 'Shopee',
      base: '#ee4d2d',
      accent: '#ffb199',
      logo: brandLogo('shopee'),
    });
  });
});

describe('alias matches', () => {
  // Each expected value is the first alias of the row, which need not be the alias that matched.
  test.each([
    ['x1', 'Amazon Prime Video', 'amazonprime'],
    ['x2', 'PlayStation 5 Store', 'playstation5'],
    ['x3', 'YouTube Music', 'youtubemusic'],
    ['x4', 'Nintendo eShop', 'nintendoswitch'],
    ['x5', 'Amazon.de Gift Card', 'amazon'],
    ['x6', 'H&M Gift Card', 'handm'],
    ['x7', 'H & M', 'handm'],
    ['x8', "Macy's", 'macys'],
    ['x9', 'ALDI SÜD Gutschein', 'aldisud'],
    ['netflix-in', 'Something else', 'netflix'],
    ['spotify', 'Spotify Premium', 'spotify'],
    ['x10', 'AT&T Prepaid', 'atandt'],
    ['x11', 'Google Gemini Pro', 'googlegemini'],
    ['x12', 'HP Store', 'hp'],
    ['x13', 'hp', 'hp'],
    // A longer alias matching the name beats a shorter one matching the id.
    ['amazon-gift-in', 'Amazon Music Unlimited', 'amazonmusic'],
  ])('%p named %p goes to the row %p', (id, name, row) => {
    // A null logo, or one from the payment-method folder, makes rowOf give undefined, so it cannot
    // pass for a row.
    expect(rowOf(id, name)).toBe(row);
  });

  // An alias has to fill the whole slug or be followed by a hyphen, so one extra letter is enough
  // to prevent a match.
  test.each([
    ['hp-instant-ink', 'Instant Ink'],
    ['netflixx', 'Netflixx'],
    ['x', 'Ebayish Store'],
    ['', ''],
  ])('%p named %p matches no brand', (id, name) => {
    expect(giftLook(id, name, undefined, '').logo).toBeNull();
    // hasVectorLogo works out its answer separately from giftLook, so both are checked on the same
    // input to keep them in step.
    expect(hasVectorLogo(id, name)).toBe(false);
  });

  test.each([
    ['netflix-in', 'Netflix', true],
    ['visa-us', 'Visa', true],
    ['x', 'Steam Wallet', true],
    ['hp-instant-ink', 'Instant Ink', false],
    ['unknown', 'Unknown Shop', false],
  ])('%p / %p has a vector logo: %p', (id, name, has) => {
    expect(hasVectorLogo(id, name)).toBe(has);
  });
});

describe('colours', () => {
  // Text that is not "#" plus six digits counts as 0, so it never passes a brightness limit. The
  // short form "#fff" is such a text.
  test.each([
    ['#FFFFFF', 255],
    ['#000000', 0],
    ['#FFE01A', 216.3],
    ['#FFD500', 206.6],
    ['#FBC817', 198.1],
    ['#ffcc00', 200.1],
    ['#3366aa', 96.1],
    ['red', 0],
    ['#fff', 0],
  ])('%p has luminance %p', (color, lum) => {
    expect(luminance(color)).toBeCloseTo(lum, 1);
  });

  // For the first channel of the first row, 0x1d is 29: (2900 + 226 × 45 + 50) / 100 is 131.2,
  // floored to 131, or 0x83.
  test.each([
    ['#1d2a22', 45, '#838a85'],
    ['#FBC817', 45, '#fde17f'],
    ['#F5F5F5', 50, '#fafafa'],
    ['#E50914', 88, '#fce1e3'],
    ['hsl(1, 2%, 3%)', 45, 'hsl(1, 2%, 3%)'],
  ])('%p mixed %p hundredths toward white is %p (halves up)', (color, t, out) => {
    expect(mixTowardWhite(color, t)).toBe(out);
  });

  // Rows above luminance 200 switch to the dark base, and the accent is mixed from that base, not
  // from the row's colour. The fourth row, at about 198.1, stays just under the limit and keeps
  // its own colour.
  test.each([
    ['sony', 'Sony PlayStation Plus', '#1d2a22', '#838a85'],
    ['norton', 'Norton 360', '#1d2a22', '#838a85'],
    ['shell', 'Shell Fuel', '#1d2a22', '#838a85'],
    ['mcdonalds', "McDonald's", '#FBC817', '#fde17f'],
    ['netflix', 'Netflix', '#E50914', mixTowardWhite('#E50914', 45)],
  ])('the brand row %p (%p) draws on %p with accent %p', (id, name, base, accent) => {
    expect(giftLook(id, name, undefined, '#abcdef')).toMatchObject({ base, accent });
  });

  // Channels are scaled by 150 / luminance when the colour is brighter than 150. For "#ffcc00", at
  // about 200.1, 255 becomes 191 (bf) and 204 becomes 153 (99). The second colour is already dark
  // enough and passes unchanged.
  test.each([
    ['#ffcc00', '#bf9900', '#dcc773'],
    ['#3366aa', '#3366aa', '#8fabd0'],
    ['#FFFFFF', '#969696', '#c5c5c5'],
  ])('a fetched %p gives base %p and accent %p', (color, base, accent) => {
    expect(giftLook('u-1', 'Unbranded Shop', undefined, color)).toMatchObject({ base, accent });
  });

  test('a fetched text that is no colour is used as it is, accent alike', () => {
    expect(giftLook('u-1', 'Unbranded', undefined, 'teal')).toMatchObject({ base: 'teal', accent: 'teal' });
  });

  test('a colour still being asked for gives the pending colours', () => {
    expect(giftLook('u-1', 'abc')).toMatchObject({ base: PENDING_BASE, accent: PENDING_ACCENT });
    // The literals are needed because the check above compares the constants only with themselves.
    expect([PENDING_BASE, PENDING_ACCENT]).toEqual(['#24332a', '#4b5f50']);
  });

  // 96354 % 360 is 234, the base hue; adding 24 gives 258 for the accent. 96354 % 5 is 4, which
  // picks the last pattern.
  test('a colour known to be empty gives the hue of the label hash, and its pattern', () => {
    expect(labelHash('abc')).toBe(96354);
    expect(giftLook('u-1', 'abc', undefined, '')).toEqual({
      label: 'abc',
      base: 'hsl(234, 46%, 30%)',
      accent: 'hsl(258, 70%, 70%)',
      logo: null,
      pattern: 'arc',
    });
  });

  test.each([
    ['', 0],
    ['ABC', 96354],
    ['a', 97],
    // Past 2^32 the hash wraps around as an unsigned value.
    ['the quick brown fox', labelHash('THE QUICK BROWN FOX')],
    // An emoji counts once, by its first code unit.
    ['a😀', (97 * 31 + 0xd83d) >>> 0],
  ])('the label %p hashes to %p', (label, hash) => {
    const h = labelHash(label);
    expect(h).toBe(hash);
    // A negative hash would give a negative remainder and so no pattern at all.
    expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
  });

  test('the hue accent wraps past 360', () => {
    let label = '';
    // Looks for a label whose hue is at least 336, the first value where adding 24 reaches 360.
    // The empty label hashes to 0, so the loop runs at least once.
    for (let i = 0; labelHash(label) % 360 < 336; i++) label = 'shop ' + i;
    const h = labelHash(label) % 360;
    expect(giftLook('u', label, undefined, '').accent).toBe(`hsl(${h + 24 - 360}, 70%, 70%)`);
  });

  // The pattern comes from the label hash alone, so a card keeps it when its colour arrives.
  test('a brand draws the same pattern whatever the colour and the product id', () => {
    const patterns = new Set(
      [undefined, '', '#112233'].flatMap((c) =>
        ['n-1', 'n-2'].map((id) => giftLook(id, 'Netflix Gift Card', undefined, c).pattern),
      ),
    );
    expect(patterns.size).toBe(1);
  });

  // The glow appends two alpha digits to the base, which works only on a six-digit hex colour; an
  // hsl base gets the fixed neutral pair.
  test.each([
    ['#E50914', '#fce1e3', '#E509142e'],
    ['hsl(234, 46%, 30%)', '#eef0ea', 'rgba(15,31,5,0.08)'],
  ])('the stage of a %p card is %p with glow %p', (base, stage, glow) => {
    expect(stageColors(base)).toEqual({ stage, glow });
  });
});

describe('brand and country cuts', () => {
  // Words after the gift-card phrase go only if they start with a letter, so "2025" and "(US)"
  // block the cut. The phrase also needs a space before it, which is why a bare "Gift Card"
  // survives. When nothing is left after trimming, the name comes back as it was given.
  test.each<[unknown, unknown, string]>([
    ['Steam Gift Card', undefined, 'Steam'],
    ['Google Play Gift Card US', undefined, 'Google Play'],
    ['Amazon eGift Voucher', undefined, 'Amazon'],
    ['Amazon e-gift card', undefined, 'Amazon'],
    ['Zara GiftCard', undefined, 'Zara'],
    ['Ikea Voucher 2025', undefined, 'Ikea Voucher 2025'],
    ['Ikea Voucher', undefined, 'Ikea'],
    ['Netflix Gift Card India', 'India', 'Netflix'],
    ['  Netflix   INDIA ', 'India', 'Netflix'],
    ['Spotify Premium', undefined, 'Spotify Premium'],
    ['Gift Card', undefined, 'Gift Card'],
    ['  Gift Card ', undefined, 'Gift Card'],
    ['   ', undefined, '   '],
    ['Steam Gift Card (US)', undefined, 'Steam Gift Card (US)'],
    ['Uber Gift Card Türkiye', undefined, 'Uber'],
    ["Macy's Gift Card Men's & Women's", undefined, "Macy's"],
    ['India', 'India', 'India'],
    [null, 'India', ''],
    [42, undefined, ''],
  ])('the brand of %p (country %p) is %p', (name, country, brand) => {
    expect(brandName(name, country)).toBe(brand);
  });

  // Longer names are tried first, so "South Sudan" is not read as "Sudan". A space must come
  // before the country, and the result uses the table's spelling whatever the case of the input.
  test.each<[unknown, string | undefined]>([
    ['Netflix Gift Card India', 'India'],
    ['Airtel Recharge South Sudan', 'South Sudan'],
    ['Airtel Recharge Sudan', 'Sudan'],
    ['Tesco Gift Card united kingdom', 'United Kingdom'],
    ['Amazon Gift Card United States of America', 'United States of America'],
    ['Netflix Gift Card (IN)', undefined],
    ['IndiaShop', undefined],
    ['India', undefined],
    [undefined, undefined],
  ])('%p ends with the country %p', (name, country) => {
    expect(countryOf(name)).toBe(country);
  });

  test('a name ending in United Kingdom loses the country, then the gift-card words', () => {
    expect(brandOf('Tesco Gift Card United Kingdom')).toBe('Tesco');
    expect(brandOf('Zalando')).toBe('Zalando');
  });

  test('the label of a look leaves the given country out', () => {
    expect(giftLook('q', 'Flipkart Gift Card India', 'India', '').label).toBe('Flipkart');
  });
});

describe('photos', () => {
  // Encoding the slash keeps an id within one path segment, and encoding "?" and "#" stops them
  // from starting a query or fragment.
  test.each([
    ['netflix-in', '/primg/w600/netflix-in.webp'],
    ['a b/c', '/primg/w600/a%20b%2Fc.webp'],
    ['?#&', '/primg/w600/%3F%23%26.webp'],
  ])('the photo of %p is under the image origin at %p', (id, path) => {
    expect(giftPhoto(id)).toBe(GIFT_IMAGE_ORIGIN + path);
  });
});
