/*
 * Runs the localisation delegate, the locale choice and the formatting library's locale state
 * against small tables of cases. The loading cases share module-level state: the default locale,
 * the current `S` and the registered message tables stay set from one case to the next. Each case
 * therefore loads what it asserts on, and the table checks hold in any order because only "en" can
 * register.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, intlDefaultLocale } from './intl/intl_locale';
import { initializeMessages, registeredMessageLocales } from './intl/messages_all';
import { AppLocalizationDelegate, Locale, localeFromTag, resolveLocale, S } from './l10n';

describe('AppLocalizationDelegate.isSupported', () => {
  const delegate = new AppLocalizationDelegate();
  it.each([
    ['zh', new Locale('zh'), true],
    ['zh_CN', new Locale('zh', 'CN'), true],
    ['zh_TW', new Locale('zh', 'TW'), true],
    ['capital ZH', new Locale('ZH'), true],
    ['en', new Locale('en'), false],
    ['en_US', new Locale('en', 'US'), false],
    ['none', null, false],
  ])('%s → %s', (_name, locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('locale resolution', () => {
  it.each([
    ['an English device', ['en-US']],
    ['a Chinese device', ['zh-CN']],
    ['no device locale', []],
  ])('%s still runs in zh', (_name, tags) => {
    expect(resolveLocale(tags.map(localeFromTag))?.toString()).toBe('zh');
  });
});

describe('loading', () => {
  it('makes "zh" the default formatting locale without registering a table', async () => {
    const s = await new AppLocalizationDelegate().load(new Locale('zh'));
    expect(intlDefaultLocale()).toBe('zh');
    expect(S.current).toBe(s);
    expect(registeredMessageLocales()).not.toContain('zh');
  });

  it('names a locale with its country in full', async () => {
    await S.load(new Locale('zh', 'CN'));
    expect(intlDefaultLocale()).toBe('zh_CN');
    // An empty country counts as none, so the name is "zh" without a trailing underscore, and it
    // replaces the "zh_CN" set just before.
    await S.load(new Locale('zh', ''));
    expect(intlDefaultLocale()).toBe('zh');
  });

  it.each([
    ['en', true],
    ['en_US', true],
    ['zh', false],
    ['zh_CN', false],
  ])('initializeMessages(%s) → %s', async (name, registered) => {
    // "en_US" has no table of its own and falls back to its language part "en"; "zh_CN" falls back
    // to "zh", which has none either.
    expect(await initializeMessages(name)).toBe(registered);
  });

  it('registers the empty English table', async () => {
    await initializeMessages('en');
    // "en_US" registers under the key "en" as well, so repeated loads still leave one entry.
    expect(registeredMessageLocales()).toEqual(['en']);
  });
});

describe('canonicalizedLocale', () => {
  it.each([
    ['zh', 'zh'],
    ['zh_CN', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['en_US', 'en_US'],
  ])('%s → %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});
