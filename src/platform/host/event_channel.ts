import { hostBridge } from './host';
import type { JsonValue } from './json';

export interface StreamListener {
  onError?: (error: Error) => void;
  onDone?: () => void;
}

export interface StreamSubscription {
  cancel(): void;
}

/** A stream of events from the host, started when listened to and stopped when cancelled. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args: unknown = null): { listen(onData: (event: JsonValue) => void, options?: StreamListener): StreamSubscription } {
    return {
      listen: (onData, options = {}) => {
        let cancelled = false;
        let stop: (() => void) | null = null;
        void hostBridge()
          .then((bridge) => {
            if (cancelled) return;
            stop = bridge.listen(this.name, args as JsonValue, {
              onEvent: (data) => {
                if (!cancelled) onData(data);
              },
              onError: (error) => {
                if (!cancelled) options.onError?.(error);
              },
              onDone: () => {
                if (!cancelled) options.onDone?.();
              },
            });
          })
          .catch((error: unknown) => {
            // A stream that cannot start (no bridge, arguments that cannot be sent) is an error
            // of the stream; without a listener for it, it stays unhandled for the crash guard.
            if (cancelled) return;
            if (!options.onError) throw error;
            options.onError(error instanceof Error ? error : new Error(String(error)));
          });
        return {
          cancel() {
            cancelled = true;
            stop?.();
          },
        };
      },
    };
  }
}
