// Settings of the service client, read once from the build's environment (`VITE_*`, see
// .env.example). The values are placeholders unless a local .env sets them; none is ever logged.
import { envText } from '../lib/env';

export interface ServiceSettings {
  /** The maker's domain; an own service lives at "<prefix>-api.<domain>". */
  domain: string;
  /** The 32-hex-digit secret appended to every signing text. */
  signSecret: string;
  /** The map web service's REST address, always https. */
  amapBaseUrl: string;
  /** The map web service's key (32 hex digits). */
  amapKey: string;
  /** The developer proxy's default address, host:port. */
  devProxyAddress: string;
  /** Host of the maker's web pages (agreements, race pages, the app-scheme home link), lower case. */
  webHost: string;
  /**
   * The hosts of the maker's own web pages (https only), `webHost` first: the in-app web page sets the session
   * cookies on them and answers their bridge messages, and no other page's.
   */
  webHosts: readonly string[];
}

/** A comma-separated list of host names, lower case, blanks dropped. */
function hostList(text: string): string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

const webHost = envText('VITE_WEB_HOST', 'www.example.invalid').toLowerCase();

const fromEnv: ServiceSettings = {
  domain: envText('VITE_SERVICE_DOMAIN', 'example.invalid').toLowerCase(),
  signSecret: envText('VITE_SIGN_SECRET', ''),
  amapBaseUrl: envText('VITE_AMAP_BASE_URL', 'https://restapi.amap.com'),
  amapKey: envText('VITE_AMAP_KEY', ''),
  devProxyAddress: envText('VITE_DEV_PROXY_ADDRESS', '127.0.0.1:8888'),
  webHost,
  webHosts: [...new Set([webHost, ...hostList(envText('VITE_OWN_WEB_HOSTS', ''))])],
};

/** The settings in force. Read them when a request or an API object is made, not at import. */
export const serviceSettings: ServiceSettings = { ...fromEnv };

/** Replaces some settings (tests); the returned function restores the previous values. */
export function overrideServiceSettings(changes: Partial<ServiceSettings>): () => void {
  const before = { ...serviceSettings };
  Object.assign(serviceSettings, changes);
  return () => {
    Object.assign(serviceSettings, before);
  };
}

/** The prefixes of the seven own services. */
export type OwnServicePrefix = 'user' | 'equipment' | 'ride' | 'route' | 'race' | 'feed' | 'open';

/** The default base address of an own service: scheme and host, no path. */
export function ownServiceBaseUrl(prefix: OwnServicePrefix): string {
  return `https://${prefix}-api.${serviceSettings.domain}`;
}
