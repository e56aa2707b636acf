/**
 * A readable name for a device session from what its browser says of itself, as a backend names
 * the sessions of an account list: the client's own metadata carries only its platform.
 */
export interface DeviceHeaders {
  readonly 'user-agent'?: string | string[] | undefined;
  readonly 'sec-ch-ua'?: string | string[] | undefined;
  readonly 'sec-ch-ua-platform'?: string | string[] | undefined;
}

const browsers: readonly (readonly [RegExp, string])[] = [
  [/\bEdg\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bFirefox\//, 'Firefox'],
  [/\bChromium\//, 'Chromium'],
  [/\bChrome\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];
const systems: readonly (readonly [RegExp, string])[] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bLinux\b/, 'Linux'],
];
const longestName = 64;

const one = (value: string | string[] | undefined): string =>
  Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
/** A client-hint string value without its quotes, kept to plain printable text. */
const hint = (value: string): string =>
  value
    .replace(/^"|"$/g, '')
    .replace(/[^\x20-\x7e]/g, '')
    .trim();

/** The first brand of `sec-ch-ua` that is a browser, not the placeholder brand every list carries. */
function hintedBrowser(brands: string): string | null {
  const names = [...brands.matchAll(/"([^"]*)"\s*;\s*v="[^"]*"/g)].map((match) => hint(match[1] ?? ''));
  const real = names.filter((name) => name !== '' && !/not.?a.?brand/i.test(name));
  return real.find((name) => name !== 'Chromium') ?? real[0] ?? null;
}

/** "Chrome on Android"; the browser or the system alone when only one is known; null when neither is. */
export function deviceNameOf(headers: DeviceHeaders): string | null {
  const agent = one(headers['user-agent']);
  const browser =
    hintedBrowser(one(headers['sec-ch-ua'])) ??
    browsers.find(([pattern]) => pattern.test(agent))?.[1] ??
    null;
  const hintedSystem = hint(one(headers['sec-ch-ua-platform']));
  const system =
    (hintedSystem === '' ? null : hintedSystem) ??
    systems.find(([pattern]) => pattern.test(agent))?.[1] ??
    null;
  const name = browser !== null && system !== null ? `${browser} on ${system}` : (browser ?? system);
  return name === null ? null : name.slice(0, longestName);
}
