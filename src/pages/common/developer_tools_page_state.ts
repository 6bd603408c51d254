import { DeveloperTools, type DevParameter } from './developer_tools_state';
import { Emitter } from '../../lib/emitter';

/** The switches of the developer page, each bound to one field of the developer parameters. */
export type DevSwitch = 'userHttps' | 'proxyEnable' | 'testService' | 'autoRide';

/**
 * The developer page's logic. Every change goes straight into `DeveloperTools.devParameter`, so
 * the next request already sees HTTPS and the test services; the proxy and the host's
 * test-environment switch take effect when the page is left (`dispose`).
 */
export class DeveloperToolsPageState {
  /** The proxy address field's text; edits go into the parameters without a rebuild. */
  proxyText = '';
  private version = 0;
  private disposed = true;
  private readonly changes = new Emitter();

  get parameters(): DevParameter {
    return DeveloperTools.devParameter;
  }

  readonly subscribe = this.changes.subscribe;

  /** Changes with every rebuild. */
  getSnapshot = (): number => this.version;

  /** The page has started: the field shows the address in force. */
  start(): void {
    this.disposed = false;
    this.proxyText = DeveloperTools.devParameter.proxyAddress;
  }

  value(which: DevSwitch): boolean {
    switch (which) {
      case 'testService':
        return DeveloperTools.isTestService();
      case 'autoRide':
        return DeveloperTools.isAutoRide();
      default:
        return DeveloperTools.devParameter[which];
    }
  }

  setSwitch(which: DevSwitch, on: boolean): void {
    DeveloperTools.devParameter[which] = on;
    this.rebuild();
  }

  /** One edit of the proxy address: written at once, no rebuild. */
  editProxyAddress(text: string): void {
    this.proxyText = text;
    DeveloperTools.devParameter.proxyAddress = text;
  }

  /** The page is left: store the parameters, tell the host, then apply the proxy. Runs once per start. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    DeveloperTools.save();
    void DeveloperTools.updateProxy();
  }

  private rebuild(): void {
    this.version++;
    this.changes.emit();
  }
}
