// Route parameters as the screens read them: a repeated one counts by its first value, a
// missing one is "".

export function routeParam(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}
