// The country names on the web: a chunk of their own, fetched beside the screens that draw them
// (the signed-out set and the feature set wait for both before a screen draws), so the common
// chunk that every start loads does not carry them. Reading them before they are in is a fault
// of the loader that forgot to wait, and says so.

type Names = Readonly<Record<string, string | readonly string[]>>;

let names: Names | undefined;
let loading: Promise<void> | undefined;

export function countryNameData(): Names {
  if (names === undefined) throw new Error('The country names were read before their chunk arrived.');
  return names;
}

/** Fetches the names once; a load that failed is asked for again by the next caller. */
export function loadCountryNames(): Promise<void> {
  if (names !== undefined) return Promise.resolve();
  loading ??= import('./countryNameData').then(
    (data) => {
      names = data.COUNTRY_NAMES;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
