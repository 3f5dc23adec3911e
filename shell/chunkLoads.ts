// The phone's bundle holds every screen, so no code chunk is ever fetched: nothing can fail
// and there is nothing to retry. The web build loads screens apart (chunkLoads.web.ts).

const idle = () => () => {};

export const chunkLoads = {
  failed: (): boolean => false,
  retry: (): void => {},
  subscribe: (_listener: () => void): (() => void) => idle(),
};

export function installChunkRetry(): void {}
