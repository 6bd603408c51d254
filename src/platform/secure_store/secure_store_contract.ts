import type { Answer } from '../../channels/common_channel_contract';

/**
 * The host's secure store (Android Keystore-backed storage, the iOS Keychain): the app keeps its
 * session secrets there when it runs inside a phone host.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | "read" | `{key}` | the stored text, or null when there is no entry |
 * | "write" | `{key, value}` (texts) | null once the value is stored |
 * | "delete" | `{key}` | null once the entry is gone (also when there was none) |
 *
 * A host that cannot reach its store answers with an error; the app never falls back to plain
 * storage for a secret.
 */
export const SECURE_STORE_CHANNEL = 'com.theharbex.rovalo/secure_store';

export interface SecureStoreContract {
  read(args: { key: string }): Answer<string | null>;
  write(args: { key: string; value: string }): Answer<null>;
  delete(args: { key: string }): Answer<null>;
}
