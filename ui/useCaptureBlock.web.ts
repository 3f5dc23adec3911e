// A browser page cannot stop screenshots; the web build leaves the capture module out.

export function useCaptureBlock(_key: string): void {}
