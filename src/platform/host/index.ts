export type { EventSink, HostBridge, HostCallHandler } from './bridge';
export { MissingPluginException, PlatformException } from './errors';
export { EventChannel, type StreamListener, type StreamSubscription } from './event_channel';
export { hostBridge, setHostBridge } from './host';
export type { JsonValue } from './json';
export { MethodChannel } from './method_channel';
