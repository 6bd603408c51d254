import { canonicalizedLocale } from './intl_locale';
import { messages as messagesEn, type MessageLookup } from './messages_en';

type Loader = () => Promise<void>;

/** The locales with a message table, each with a loader that completes at once. */
const deferredLibraries: Readonly<Record<string, Loader>> = {
  en: () => Promise.resolve(),
};

const tables: Readonly<Record<string, MessageLookup>> = { en: messagesEn };

/** The shared lookup, set up on the first registration. */
let lookup: Map<string, MessageLookup> | null = null;

/** The tables registered so far, by locale name (tests). */
export function registeredMessageLocales(): string[] {
  return lookup ? [...lookup.keys()] : [];
}

function findExact(name: string): string | null {
  return Object.hasOwn(deferredLibraries, name) ? name : null;
}

/** The known table locale of `name`, or of its language part. */
function findLocale(name: string): string | null {
  const canonical = canonicalizedLocale(name);
  return findExact(canonical) ?? findExact(canonical.split('_')[0] ?? '');
}

/** Registers the message table of `localeName`; answers whether there is one ("en" only). */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = findLocale(localeName);
  if (available === null) return false;
  const load = deferredLibraries[available];
  const table = tables[available];
  if (!load || !table) return false;
  await load();
  lookup ??= new Map();
  lookup.set(available, table);
  return true;
}
