/*
 * Checks which addresses receive the race token and which come back untouched. The service domain
 * is replaced before each test and put back afterwards, so the expected hosts do not depend on the
 * configured settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideServiceSettings } from '../io/service_settings';
import { isOwnWebHost, withRaceToken } from './race_token_url';

/**
 * The undo function of the current override; it must run after each test, or the test domain would
 * leak into later ones.
 */
let restore: () => void;
beforeEach(() => {
  restore = overrideServiceSettings({ domain: 'rovalo.test' });
});
afterEach(() => restore());

describe('withRaceToken', () => {
  // A bare "?" parses to an empty `search`, so the parameter starts the query instead of following
  // an "&". The host in capitals comes back in lower case because the URL parser normalises it.
  it.each([
    { name: 'own host without a query', address: 'https://race.rovalo.test/page', token: 'T1', url: 'https://race.rovalo.test/page?token=T1' },
    { name: 'own host with a query', address: 'https://race.rovalo.test/page?id=7', token: 'T1', url: 'https://race.rovalo.test/page?id=7&token=T1' },
    { name: 'a bare "?"', address: 'https://race.rovalo.test/page?', token: 'T1', url: 'https://race.rovalo.test/page?token=T1' },
    { name: 'a fragment stays last', address: 'https://rovalo.test/a?x=1#top', token: 'T1', url: 'https://rovalo.test/a?x=1&token=T1#top' },
    { name: 'a token that needs encoding', address: 'https://rovalo.test/a', token: 'a+b/c=&d', url: 'https://rovalo.test/a?token=a%2Bb%2Fc%3D%26d' },
    { name: 'no token yet', address: 'https://rovalo.test/a', token: null, url: 'https://rovalo.test/a?token=' },
    { name: 'host in capitals', address: 'https://RACE.Rovalo.Test/a', token: 'T1', url: 'https://race.rovalo.test/a?token=T1' },
  ])('adds the token for $name', ({ address, token, url }) => {
    expect(withRaceToken(address, token)).toBe(url);
  });

  // In the credentials row the text before "@" is user information and the host is what follows
  // it. The host ending in "rovalo.test" fails because a subdomain must end in ".rovalo.test", dot
  // included.
  it.each([
    { name: 'an outside banner', address: 'https://shop.example.com/sale?id=1' },
    { name: 'a look-alike host', address: 'https://rovalo.test.evil.net/a' },
    { name: 'a host that only ends in the domain text', address: 'https://evilrovalo.test/a' },
    { name: 'credentials before an outside host', address: 'https://rovalo.test@evil.net/a' },
    { name: 'another scheme on the own host', address: 'javascript://rovalo.test/%0aalert(1)' },
    { name: 'an address that does not parse', address: 'not an address' },
    { name: 'an empty address', address: '' },
  ])('leaves $name unchanged', ({ address }) => {
    // Compared with the input itself, so a parsed and rewritten form of the address would fail as
    // well.
    expect(withRaceToken(address, 'T1')).toBe(address);
  });
});

describe('isOwnWebHost', () => {
  // "rovalo.test.cn" only begins with the domain; the match is made at the end of the name.
  it.each([
    { host: 'rovalo.test', own: true },
    { host: 'www.rovalo.test', own: true },
    { host: 'rovalo.test.cn', own: false },
    { host: '', own: false },
  ])('$host: $own', ({ host, own }) => {
    expect(isOwnWebHost(host)).toBe(own);
  });
});
