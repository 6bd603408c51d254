// The message table of "en"; the app's texts are Chinese literals, so it is empty.

export class MessageLookup {
  readonly localeName = 'en';
  readonly messages: Readonly<Record<string, (...args: unknown[]) => string>> = {};
}

export const messages = new MessageLookup();
