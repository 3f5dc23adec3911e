// The User-Agent text the app sends: product, version, Android version and phone.

export type DeviceFacts = { osVersion?: string | null; maker?: string | null; model?: string | null };

/**
 * "Zomivar/1.2 (Android 14; Google Pixel 8)". Missing parts are left out; "phone" stands in
 * when neither maker nor model is known.
 */
export function userAgentText(version: string, facts: DeviceFacts): string {
  const device = [facts.maker, facts.model].filter((p): p is string => !!p && p.trim() !== '').join(' ') || 'phone';
  const text = 'Zomivar/' + (version || '1') + ' (Android ' + (facts.osVersion ?? '') + '; ' + device + ')';
  return text.replace(/\s+\)/, ')');
}
