import { AxiosError, AxiosHeaders } from 'axios';
import type * as Fs from 'node:fs/promises';
import { DEBUG_MODE_MOCK } from '../channels/common_channel_contract';
import type { Transport } from './client_config';
import { devSettings } from './dev_parameter';
import { createStandardTransport, installTransport } from './transports';

/** The table of mock answers: request path to the asset file holding its success body. */
export const MOCK_API_ASSET = 'assets/mock/mock_api.json';

/** Reads an asset file of the app as text. */
export type AssetLoader = (path: string) => Promise<string>;

const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;

/** The app's packaged assets: fetched beside the page in a browser, read from the project in Node. */
export async function loadAssetText(path: string): Promise<string> {
  if (typeof document === 'undefined' && typeof process !== 'undefined' && typeof process.versions?.node === 'string') {
    const fs = await load<typeof Fs>('node:fs/promises');
    return fs.readFile(path, 'utf8');
  }
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`The asset ${path} is missing (${response.status})`);
  return response.text();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A transport that answers the paths its table lists from asset files and sends every other
 * request through a direct standard transport. The table is empty until `initMockAPIs` fills it.
 */
export class MockAdapter {
  /** Request path (as the API class builds it, without query) to asset path. */
  mockApis: Record<string, unknown> = {};
  private readonly standard: Transport = createStandardTransport(null);
  /** The table's load in progress; requests wait for it, so none slips out to the network early. */
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly loadAsset: AssetLoader = loadAssetText) {}

  /** Loads the table; a missing or malformed table is logged and leaves it empty. */
  initMockAPIs(): Promise<void> {
    this.loading = this.loadTable();
    return this.loading;
  }

  private async loadTable(): Promise<void> {
    try {
      const table: unknown = JSON.parse(await this.loadAsset(MOCK_API_ASSET));
      if (!isObject(table)) throw new TypeError(`${MOCK_API_ASSET} is not a JSON object`);
      this.mockApis = table;
    } catch (error) {
      console.log(`MockAdapter: ${String(error)}`);
    }
  }

  /** The transport operation: a listed path answers from its asset with status 200. */
  readonly fetch: Transport = async (config) => {
    await this.loading;
    const path = config.url ?? '';
    if (!Object.hasOwn(this.mockApis, path)) return this.standard(config);
    const asset = this.mockApis[path];
    if (typeof asset !== 'string') throw new AxiosError(`The mock entry of ${path} is not a text`, AxiosError.ERR_BAD_OPTION_VALUE, config);
    let text: string;
    try {
      text = await this.loadAsset(asset);
    } catch (error) {
      throw AxiosError.from(error, AxiosError.ERR_NETWORK, config);
    }
    return {
      data: text,
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'content-type': 'application/json; charset=utf-8' }),
      config,
      request: null,
    };
  };
}

/**
 * With debug mode 0, makes a mock transport the client's transport and loads its table in the
 * background; requests made meanwhile wait for the table. Other modes change nothing.
 */
export function setupMockAdapter(loadAsset?: AssetLoader): MockAdapter | null {
  if (devSettings.debugMode !== DEBUG_MODE_MOCK) return null;
  const adapter = new MockAdapter(loadAsset);
  void adapter.initMockAPIs();
  installTransport(adapter.fetch);
  return adapter;
}
