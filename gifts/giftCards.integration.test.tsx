/**
 * @jest-environment node
 */
/// <reference types="node" />
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import http from 'node:http';
import { StyleSheet, View } from 'react-native';

import { GIFT_SEED } from '../sandbox/giftSeed';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { call, nodeFetch } from '../sandbox/testing';
import { API_ORIGIN } from '../server/api';
import { GIFT_IMAGE_ORIGIN } from '../server/config';
import { GiftCard } from './GiftCard';
import { GIFT_PAY_LOOKS } from './giftBrands';
import { giftLook, hasVectorLogo } from './giftLooks';

// Lookups by test id then do not depend on whether a card hides its drawn parts from
// accessibility.
configure({ defaultIncludeHiddenElements: true });

let s: RunningSandbox;

/** The app's origins point at the in-process sandbox. */
const local = (url: string) => url.replace(API_ORIGIN, s.url).replace(GIFT_IMAGE_ORIGIN, s.url);

beforeAll(async () => {
  s = await startSandbox({ dist: null, quiet: true });
  // Requests the app makes through the global fetch have their origin rewritten here, so the
  // endpoints run unchanged against the sandbox.
  globalThis.fetch = ((url: string, init?: RequestInit) => nodeFetch(local(String(url)), init)) as typeof fetch;
});
afterAll(() => s.close());
// The request log has to start empty, as the tests compare it whole. The app's colour store is not
// reset with it and carries answers from one test to the next.
beforeEach(() => s.reset());

/**
 * Asks for status and type only, through node's http rather than the replaced fetch. resume()
 * drains the response so that its socket is let go.
 */
function head(url: string): Promise<{ status: number; type: string | undefined }> {
  return new Promise((resolve, reject) => {
    const req = http.request(local(url), { method: 'HEAD' }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] });
    });
    req.on('error', reject);
    req.end();
  });
}

const products = GIFT_SEED.map((e) => e.product);
/**
 * The index is the product's place in the seed, which Screenful also puts in the test id.
 * Flattening gives one object even when the style is an array.
 */
const baseOf = (i: number) =>
  (StyleSheet.flatten(screen.getByTestId('card-' + i).props.style) as { backgroundColor: string }).backgroundColor;
const sourceOf = (el: { props: Record<string, unknown> }) => (el.props.source as { uri: string }[])[0]!.uri;

function Screenful() {
  return (
    <View>
      {products.map((p, i) => (
        <GiftCard
          key={p.id}
          id={p.id}
          name={p.name}
          countryName={p.country_name}
          value={'value ' + i}
          width={160}
          testID={'card-' + i}
        />
      ))}
    </View>
  );
}

// Runs first: the colour store lives as long as the process, and these products must still be unseen.
test('while the colours endpoint fails the cards stay pending; shown anew once it is back, they get their colours', async () => {
  // Has to come before the render, or the first batch could be answered.
  await call(s.url, '/__control/gift-colors', { down: true });
  const Pair = () => (
    <View>
      <GiftCard id="myntra-in" name="Myntra Gift Card India" countryName="India" width={160} testID="card-0" />
      <GiftCard id="lulu-ae" name="Lulu Hypermarket Gift Card (AE)" width={160} testID="card-1" />
    </View>
  );
  const first = render(<Pair />);
  // One counted request means the 20 ms window has passed and the batch has reached the sandbox.
  await waitFor(async () => expect((await call(s.url, '/__control/gift-colors')).json.count).toBe(1));
  // The failure changes nothing on screen that could be waited for, so this gives it time to reach
  // the store.
  await new Promise((r) => setTimeout(r, 100));
  expect([baseOf(0), baseOf(1)]).toEqual(['#24332a', '#24332a']);

  await call(s.url, '/__control/gift-colors', { down: false });
  // Mounting the cards anew is what asks again: the failed batch put both ids back to unseen, but
  // nothing retries by itself.
  first.unmount();
  render(<Pair />);
  await waitFor(() => expect([baseOf(0), baseOf(1)]).toEqual(['#FF3F6C', '#005EB8']));
  // The log holds the failed request too, and each one carries both ids in the order of the cards.
  expect((await call(s.url, '/__control/gift-colors')).json.requests).toEqual([
    ['myntra-in', 'lulu-ae'],
    ['myntra-in', 'lulu-ae'],
  ]);
});

test('a screenful of seeded cards gets its colours in one request, its logos and its photos from the sandbox', async () => {
  const view = render(<Screenful />);
  const withoutLogo = products.filter((p) => !hasVectorLogo(p.id, p.name)).map((p) => p.id);
  // Those the test before got answered are known for the rest of the run.
  const asking = withoutLogo.filter((id) => id !== 'myntra-in' && id !== 'lulu-ae');
  // Guards the test's own premise: some products must ask and some must not, or the checks below
  // would prove little. The single request also needs the list to stay within the store's 60 ids
  // per batch.
  expect(asking.length).toBeGreaterThan(5);
  expect(asking.length).toBeLessThan(products.length);

  // One request with every product that has no logo of its own, in the order the cards showed.
  await waitFor(async () => expect((await call(s.url, '/__control/gift-colors')).json.requests).toEqual([asking]));
  const colorOf = new Map(GIFT_SEED.map((e) => [e.product.id, e.color]));
  // One coloured card is enough to wait for, since the store saves a batch's colours before it
  // tells any listener.
  await waitFor(() => expect(baseOf(products.findIndex((p) => p.id === 'croma-in'))).toBe('#00c29f'));

  // Rebuilds what the store should hold for each product: the seed's colour if it is # and six hex
  // digits, otherwise "". A product with a vector logo is not asked for, so it counts as "" as
  // well. The card must then match the look computed from that.
  products.forEach((p, i) => {
    const served = colorOf.get(p.id);
    const stored = hasVectorLogo(p.id, p.name)
      ? ''
      : typeof served === 'string' && /^#[0-9a-f]{6}$/i.test(served)
        ? served
        : '';
    // The id is compared along with the colour so that a failure names the product.
    expect([p.id, baseOf(i)]).toEqual([p.id, giftLook(p.id, p.name, p.country_name, stored).base]);
  });

  // Looks the rules pin, as drawn.
  const drawn = (id: string) => baseOf(products.findIndex((p) => p.id === id));
  expect(drawn('netflix-in')).toBe('#E50914');
  expect(drawn('sony-music-us')).toBe('#1d2a22');
  expect(drawn('mcd-arch-us')).toBe('#FBC817');
  expect(drawn('visa-prepaid-us')).toBe('#2f63e6');
  // #00E9BF is brighter than 150: scaled down to it at the same hue.
  expect(drawn('croma-in')).toBe('#00c29f');
  for (const id of ['nykaa-in', 'tanishq-in', 'pepperfry-in', 'decathlon-in', 'konga-ng'])
    expect(drawn(id)).toMatch(/^hsl\(/);

  // Labels without the country or the gift-card words.
  const labelOf = (id: string) =>
    within(screen.getByTestId('card-' + products.findIndex((p) => p.id === id))).getByTestId('gift-label');
  expect(labelOf('tesco-gb')).toHaveTextContent('Tesco');
  expect(labelOf('walmart-us')).toHaveTextContent('Walmart');
  expect(labelOf('takealot-za')).toHaveTextContent('Takealot');
  expect(labelOf('lulu-ae')).toHaveTextContent('Lulu Hypermarket Gift Card (AE)');
  expect(labelOf('itunes-us')).toHaveTextContent('Apple');

  // Every logo the cards load is a file on the server.
  const logos = screen.getAllByTestId('gift-logo');
  // Together with the photo count below, this shows that each card starts with either a logo or a
  // photo.
  expect(logos).toHaveLength(products.length - withoutLogo.length);
  for (const logo of logos) expect(await head(sourceOf(logo))).toEqual({ status: 200, type: 'image/svg+xml' });

  // Photos: those the image service has load; the others fail and show the first letter.
  const photos = screen.getAllByTestId('gift-photo');
  expect(photos).toHaveLength(withoutLogo.length);
  // No image really loads in this environment, so the file is looked up on the sandbox and a
  // missing one is reported to the card by hand. The card then swaps its photo for a letter, which
  // is why the photos are counted again afterwards.
  for (const photo of photos) {
    const answer = await head(sourceOf(photo));
    if (answer.status !== 200) {
      expect(answer.status).toBe(404);
      await act(async () => fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    } else expect(answer.type).toBe('image/webp');
  }
  const withPhoto = GIFT_SEED.filter((e) => e.photo && !hasVectorLogo(e.product.id, e.product.name)).length;
  expect(screen.getAllByTestId('gift-photo')).toHaveLength(withPhoto);
  expect(screen.getAllByTestId('gift-letter').map((el) => el.props.children)).toEqual(
    expect.arrayContaining(['N', 'T', 'P', 'K']),
  );

  // Shown again, no product is asked for again in this run.
  view.unmount();
  render(<Screenful />);
  // Five times the store's window, so a repeated request would have been sent and counted by now.
  await new Promise((r) => setTimeout(r, 100));
  expect((await call(s.url, '/__control/gift-colors')).json.count).toBe(1);
});

test('the payment-method logos the pay looks name are files the server serves', async () => {
  const named = GIFT_PAY_LOOKS.filter((look) => look.logo !== null);
  // Pinning the names first keeps the loop below from passing on an empty list.
  expect(named.map((look) => look.logo)).toEqual(['visa', 'brand-uber', 'brand-apple', 'brand-steam']);
  for (const look of named) {
    expect(await head(`${API_ORIGIN}/brand/payment-methods/${look.logo}.svg`)).toEqual({
      status: 200,
      type: 'image/svg+xml',
    });
  }
});
