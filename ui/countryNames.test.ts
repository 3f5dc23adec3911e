// The web's country names arrive in a chunk of their own, which the screens' loaders wait for.
// The chunk's fetch is the one thing faked.

import { COUNTRY_NAMES } from './countryNameData';
import { countryNameData, namesHolder } from './countryNames.web';

/** A holder whose fetch fails the first `failures` times; `fetches` counts them. */
function holderFailing(failures = 0) {
  const counter = { fetches: 0 };
  const holder = namesHolder(async () => {
    counter.fetches += 1;
    if (counter.fetches <= failures) throw new Error('chunk failed');
    return { COUNTRY_NAMES };
  });
  return { holder, counter };
}

describe("the web's country names", () => {
  test('read before their chunk has arrived, they fail loudly instead of drawing no names', () => {
    expect(() => countryNameData()).toThrow('The country names were read before their chunk arrived.');
    expect(() => holderFailing().holder.countryNameData()).toThrow('before their chunk arrived');
  });

  test('loaded, they are the data the phone bundles, fetched once however many loaders wait', async () => {
    const { holder, counter } = holderFailing();
    await Promise.all([holder.loadCountryNames(), holder.loadCountryNames(), holder.loadCountryNames()]);
    await holder.loadCountryNames();
    expect(counter.fetches).toBe(1);
    expect(holder.countryNameData()).toBe(COUNTRY_NAMES);
  });

  test('a fetch that failed is made again by the next load', async () => {
    const { holder, counter } = holderFailing(1);
    await expect(holder.loadCountryNames()).rejects.toThrow('chunk failed');
    expect(() => holder.countryNameData()).toThrow();
    await holder.loadCountryNames();
    expect(counter.fetches).toBe(2);
    expect(holder.countryNameData()).toBe(COUNTRY_NAMES);
  });
});
