import { serviceSettings } from '../io/service_settings';

// The race token opens the rider's race account on the maker's web pages. It is a credential:
// it goes only to the maker's own hosts, never to a banner's or a message's outside address.

/**
 * Whether `host` is one of the maker's own: the service domain or a host under it, or the web
 * pages' host. A look-alike such as "<domain>.evil.net" is not.
 */
export function isOwnWebHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === '') return false;
  const domain = serviceSettings.domain.toLowerCase();
  if (domain !== '' && (name === domain || name.endsWith(`.${domain}`))) return true;
  return name === serviceSettings.webHost;
}

/**
 * The address a web page is opened at: for an http(s) address on one of the maker's own hosts,
 * the address with "token=" and the race token (encoded) added to its query ("?" or "&"); any
 * other address, or one that does not parse, comes back unchanged and without the token.
 */
export function withRaceToken(address: string, raceToken: string | null | undefined): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !isOwnWebHost(url.hostname)) return address;
  const param = `token=${encodeURIComponent(raceToken ?? '')}`;
  url.search = url.search.length > 1 ? `${url.search}&${param}` : `?${param}`;
  return url.toString();
}
