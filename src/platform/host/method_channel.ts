import type { HostCallHandler } from './bridge';
import { hostBridge } from './host';
import type { JsonValue } from './json';

/** A named channel of method calls to the host, and of the host's calls to the app. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host. Resolves with the host's answer (null when it answers nothing);
   * rejects with `PlatformException` or `MissingPluginException`.
   */
  async invokeMethod<T extends JsonValue = JsonValue>(method: string, args: unknown = null): Promise<T | null> {
    const bridge = await hostBridge();
    return (await bridge.invoke(this.name, method, args as JsonValue)) as T | null;
  }

  /** Answers the host's calls on this channel; null stops answering them. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    void hostBridge().then((bridge) => bridge.setCallHandler(this.name, handler));
  }
}
