import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { InternalAxiosRequestConfig } from 'axios';
import { Account } from '../model/account';
import { Double, paramText } from './param_value';
import { isOwnRequest } from './own_service';
import { serviceSettings } from './service_settings';
import { isPlainMap } from '../lib/values';

/** The package facts the client identity needs. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The device facts the user agent needs: Android reports its SDK level, iOS its system version. */
export type DeviceInfo = { os: 'android'; model: string; sdkInt: number } | { os: 'ios'; model: string; systemVersion: string };

/** Where the client identity comes from; the app shell plugs in the platform's package information. */
export interface ClientIdentitySource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

async function capacitorDevice(): Promise<DeviceInfo> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  if (info.platform === 'android') return { os: 'android', model: info.model, sdkInt: info.androidSDKVersion ?? 0 };
  return { os: 'ios', model: info.model, systemVersion: info.osVersion };
}

const unregistered: ClientIdentitySource = {
  packageInfo: () => Promise.reject(new Error('No package information source is registered')),
  deviceInfo: capacitorDevice,
};

let identity: ClientIdentitySource = unregistered;
let _userAgent: string | null = null;
let _appVersion: string | null = null;

/** Sets where the version, build number and device facts come from, and forgets the cached texts. */
export function setClientIdentitySource(source: ClientIdentitySource | null): void {
  identity = source ?? unregistered;
  _userAgent = null;
  _appVersion = null;
}

/** The MD5 digest of the text's UTF-8 bytes, as 32 lowercase hex digits. */
export function generateMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The app version text, read once from the package information; a failure is not cached. */
export async function getAppVersion(): Promise<string> {
  if (_appVersion !== null) return _appVersion;
  const { version } = await identity.packageInfo();
  _appVersion = version;
  return version;
}

/** "Android#version#build#model#sdk" or "iOS#version#build#model#systemVersion#", computed once. */
export async function getUserAgent(): Promise<string> {
  if (_userAgent !== null) return _userAgent;
  const [pkg, device] = await Promise.all([identity.packageInfo(), identity.deviceInfo()]);
  const text =
    device.os === 'android'
      ? `Android#${pkg.version}#${pkg.buildNumber}#${device.model}#${device.sdkInt}`
      : `iOS#${pkg.version}#${pkg.buildNumber}#${device.model}#${device.systemVersion}#`;
  _userAgent = text;
  return text;
}

function typeName(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name ?? 'Object';
}

/**
 * The text that is signed: the parameters sorted by key (UTF-16 order), each key followed by its
 * value with no separator, then the session's uid and sid, the time and the secret.
 */
export function signingText(params: Record<string, unknown>, account: Pick<Account, 'uid' | 'sid'> | null, time: number, secret: string): string {
  let text = '';
  for (const key of Object.keys(params).sort()) {
    const value = params[key];
    if (value === undefined) continue;
    text += key;
    if (value === null) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value instanceof Double) {
      text += paramText(value);
    } else {
      console.log(`value ${typeName(value)}`);
    }
  }
  if (account) text += `${account.uid ?? ''}${account.sid ?? ''}`;
  return `${text}${time}${secret}`;
}

function decodeQueryPart(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/** Moves a query written into a GET path into the query parameters; the last value of a key wins. */
function liftPathQuery(config: InternalAxiosRequestConfig): void {
  const path = config.url ?? '';
  const mark = path.indexOf('?');
  if (mark < 0) return;
  const params: Record<string, unknown> = { ...((config.params as Record<string, unknown> | undefined) ?? {}) };
  for (const pair of path.slice(mark + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    params[key] = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  config.params = params;
  config.url = path.slice(0, mark);
}


/** The clock of the signature; tests pin it. */
export const signClock = { now: (): number => Date.now() };

/**
 * Signs a request for an own service and adds the client identity and, for a signed-in user, the
 * cookie. Other requests are left as they are. Fails for a POST whose body is not a map.
 */
export async function _sign(config: InternalAxiosRequestConfig): Promise<void> {
  if (!isOwnRequest(config)) return;
  const method = (config.method ?? 'get').toUpperCase();
  let params: Record<string, unknown>;
  if (method === 'GET') {
    liftPathQuery(config);
    params = (config.params as Record<string, unknown> | undefined) ?? {};
  } else if (method === 'POST') {
    if (!isPlainMap(config.data)) throw new TypeError('The form of a POST must be a map');
    params = config.data;
  } else {
    params = (config.params as Record<string, unknown> | undefined) ?? {};
  }
  const time = Math.trunc(signClock.now());
  const text = signingText(params, Account.loginAccount, time, serviceSettings.signSecret);
  config.headers.set('_sign', generateMd5(text));
  config.headers.set('_sign_time', String(time));
  config.headers.set('user-agent', await getUserAgent());
  config.headers.set('_app_version', await getAppVersion());
  // Read again: a sign-out during the two waits leaves the signature signed-in but sends no cookie.
  const account = Account.loginAccount;
  if (account) config.headers.set('cyclecookie', `uid=${account.uid ?? ''}&sid=${account.sid ?? ''}`);
}
