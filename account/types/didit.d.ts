// The one call the app makes of the identity vendor's SDK, for builds that do not bundle it.
declare module '@didit-protocol/sdk-react-native' {
  export function startVerification(token: string, options: Record<string, unknown>): Promise<unknown>;
}
