import { canonicalizedLocale, setIntlDefaultLocale } from './intl/intl_locale';
import { initializeMessages } from './intl/messages_all';

/** A language with an optional country, as the device reports it. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  /** "zh", or "zh_CN" with a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

// Language codes that were retired, with the codes that replaced them.
const RETIRED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return RETIRED_LANGUAGES[lower] ?? lower;
}

/** The app's messages: none of its own (the pages hold their Chinese texts). */
export class S {
  private static instance: S | null = null;

  /** The messages loaded last; fails before the first load. */
  static get current(): S {
    if (!S.instance) throw new Error('No instance of S was loaded; load the AppLocalizationDelegate first');
    return S.instance;
  }

  /** Registers the locale's messages and makes it the formatting library's default locale. */
  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode == null || locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setIntlDefaultLocale(localeName);
    S.instance = new S();
    return S.instance;
  }
}

/** The delegate of `S`: the app runs in Chinese only. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [new Locale('zh')];

  /** A locale whose language is one of the supported ones; the country is not compared. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const language = canonicalLanguage(locale.languageCode);
    return this.supportedLocales.some((supported) => canonicalLanguage(supported.languageCode) === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The app's one delegate instance. */
export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The app's supported locales, only "zh". */
export const supportedLocales: readonly Locale[] = [new Locale('zh')];

/**
 * The locale the app runs in: the first supported one, whatever the device asks for (the
 * device's first locale only if the list were empty).
 */
export function resolveLocale(deviceLocales: readonly Locale[], supported: readonly Locale[] = supportedLocales): Locale | null {
  return supported[0] ?? deviceLocales[0] ?? null;
}

/** Reads a browser language tag ("en-US") as a locale. */
export function localeFromTag(tag: string): Locale {
  const [language = '', country] = tag.split(/[-_]/);
  return new Locale(language, country ?? null);
}
