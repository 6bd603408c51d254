// The formatting library's locale state: the default locale and the canonical form of a name.

let defaultLocale: string | null = null;

/** The default locale of date and number formatting; null until the app's localisation loads. */
export function intlDefaultLocale(): string | null {
  return defaultLocale;
}

export function setIntlDefaultLocale(name: string | null): void {
  defaultLocale = name;
}

/**
 * A locale name in the library's canonical form: language in small letters, "_" before a
 * two-letter region in capitals ("zh-cn" and "zh_CN" give "zh_CN", "zh" stays "zh").
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  const parts = name.split(/[-_]/);
  if (parts.length < 2) return name.toLowerCase();
  const [language = '', region = '', ...rest] = parts;
  const regionText = region.length === 2 ? region.toUpperCase() : region;
  return [language.toLowerCase(), regionText, ...rest].join('_');
}
