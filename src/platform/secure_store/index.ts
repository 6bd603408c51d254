export { secureStore, setSecureStore } from './current';
export { HostSecureStore } from './host_secure_store';
export { SecureStoreError, type SecureStore } from './secure_store';
export { SECURE_STORE_CHANNEL, type SecureStoreContract } from './secure_store_contract';
export { SECURE_DATABASE_NAME, WebCryptoSecureStore } from './web_crypto_secure_store';
