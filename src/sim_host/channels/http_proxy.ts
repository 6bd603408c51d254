import type { JsonValue } from '../../platform/host/json';
import type { SimHost } from '../sim_host';

/** The channel through which the app tells the host's HTTP its developer proxy. */
export const HTTP_CHANNEL = 'com.theharbex.rovalo/http';

const rules = new WeakMap<SimHost, string>();

/** The proxy rule the app gave the simulated host last ("PROXY host:port" or "DIRECT"); null before any. */
export function proxyRuleOf(host: SimHost): string | null {
  return rules.get(host) ?? null;
}

/** A browser cannot route through a proxy: the simulated host only records the rule. */
export function install(host: SimHost): void {
  host.handle(HTTP_CHANNEL, 'setProxy', (args: JsonValue) => {
    const rule = args !== null && typeof args === 'object' && !Array.isArray(args) ? args.rule : null;
    rules.set(host, typeof rule === 'string' ? rule : 'DIRECT');
    return null;
  });
}
