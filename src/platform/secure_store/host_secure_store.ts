/*
 * Keeps secrets in the phone host by sending reads, writes and deletes over a method channel. The
 * three operations share one serial queue, so they reach the host in the order they were called. A
 * private helper turns channel failures into `SecureStoreError`, and a read also checks the type
 * of the answer.
 */
import { MethodChannel } from '../host/method_channel';
import { SECURE_STORE_CHANNEL } from './secure_store_contract';
import { SecureStoreError, SerialQueue, type SecureStore } from './secure_store';

/** The phone host's secure store, reached over its channel. */
export class HostSecureStore implements SecureStore {
  private readonly channel = new MethodChannel(SECURE_STORE_CHANNEL);
  private readonly queue = new SerialQueue();

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const answer = await this.call('read', { key });
      // Null means no entry, while an empty text is a stored value, so this tests the type and not
      // truthiness. An answer of 42 is refused as "a number".
      if (answer === null || typeof answer === 'string') return answer;
      throw new SecureStoreError(`The host's secure store answered the entry "${key}" with a ${typeof answer}, not a text`);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      await this.call('write', { key, value });
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.call('delete', { key });
    });
  }

  private async call(method: 'read' | 'write' | 'delete', args: { key: string; value?: string }): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      // The arguments may hold the secret: the message names the key only.
      throw new SecureStoreError(`The host's secure store could not ${method} the entry "${args.key}": ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}
