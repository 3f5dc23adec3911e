// The country names on the web: a chunk of their own, fetched beside the screens that draw them
// (the signed-out set and the feature set wait for both before a screen draws), so the common
// chunk that every start loads does not carry them. Reading them before they are in is a fault
// of the loader that forgot to wait, and says so.

type Names = Readonly<Record<string, string | readonly string[]>>;

/** The names as read from `fetchNames` (the chunk's fetch), and their loader. */
export function namesHolder(fetchNames: () => Promise<{ COUNTRY_NAMES: Names }>) {
  let names: Names | undefined;
  let loading: Promise<void> | undefined;
  return {
    countryNameData(): Names {
      if (names === undefined) throw new Error('The country names were read before their chunk arrived.');
      return names;
    },
    /** Fetches the names once; a fetch that failed is made again by the next load. */
    loadCountryNames(): Promise<void> {
      if (names !== undefined) return Promise.resolve();
      loading ??= fetchNames().then(
        (data) => {
          names = data.COUNTRY_NAMES;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

const holder = namesHolder(() => import('./countryNameData'));

export const countryNameData = holder.countryNameData;
export const loadCountryNames = holder.loadCountryNames;
