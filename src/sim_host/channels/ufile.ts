// The simulated object store: "upload" reads the local picture, as the UFile SDK would, and keeps
// it under its public address. A missing configuration value or file fails like the SDK does.
import { UFILE_CHANNEL, type UFileContract, type UFileUploadArgs } from '../../channels/ufile_contract';
import { fileSystem } from '../../platform/files/current';
import { PlatformException } from '../../platform/host/errors';
import type { JsonValue } from '../../platform/host/json';
import type { SimHost } from '../sim_host';

const CONFIG_KEYS = ['bucketName', 'bucketPublicKey', 'fileAddressEncryptServer', 'fileOperateEncryptServer', 'imageBaseUrl', 'proxySuffix', 'region'] as const;

export class SimUFile {
  /** Uploaded pictures by public address. */
  readonly objects = new Map<string, Uint8Array>();

  readonly answers: UFileContract = {
    upload: async (args: UFileUploadArgs) => {
      for (const key of [...CONFIG_KEYS, 'uFileName', 'filePath'] as const) {
        if (typeof args[key] !== 'string' || args[key] === '') throw new PlatformException('UPLOAD_FAILED', `missing ${key}`);
      }
      let bytes: Uint8Array;
      try {
        bytes = await fileSystem().readBytes(args.filePath);
      } catch {
        throw new PlatformException('UPLOAD_FAILED', `no file at ${args.filePath}`);
      }
      const address = `${String(args.imageBaseUrl)}/${args.uFileName}`;
      this.objects.set(address, bytes);
      return address;
    },
  };
}

const states = new WeakMap<SimHost, SimUFile>();

/** The object store of one simulated host. */
export function simUFileOf(host: SimHost): SimUFile {
  let state = states.get(host);
  if (!state) {
    state = new SimUFile();
    states.set(host, state);
  }
  return state;
}

export function install(host: SimHost): void {
  const store = simUFileOf(host);
  host.handle(UFILE_CHANNEL, 'upload', (args: JsonValue) => store.answers.upload(args as unknown as UFileUploadArgs));
}
