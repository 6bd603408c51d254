// The simulated payment SDKs: every order is paid unless a test or the developer has chosen
// another outcome. Codes follow the SDKs: 0 paid, -1 failed, -2 cancelled by the user.
import { MIX_PAY_CHANNEL, type MixPayContract, type PayArgs, type PayResult } from '../../channels/mix_pay_contract';
import { PAY_ERROR, PAY_SUCCESS } from '../../constant/constant';
import { PlatformException } from '../../platform/host/errors';
import type { JsonValue } from '../../platform/host/json';
import type { SimHost } from '../sim_host';

export type SimPayOutcome = 'paid' | 'failed' | 'cancelled';

const RESULTS: Record<SimPayOutcome, PayResult> = {
  paid: { result_code: PAY_SUCCESS, result_msg: '支付成功' },
  failed: { result_code: PAY_ERROR, result_msg: '支付失败' },
  cancelled: { result_code: -2, result_msg: '用户取消' },
};

export class SimMixPay {
  /** What the next payments end in. */
  outcome: SimPayOutcome = 'paid';
  /** The orders handed over, oldest first. */
  readonly orders: PayArgs[] = [];

  readonly answers: MixPayContract = {
    pay: (args: PayArgs) => {
      if (typeof args.payType !== 'string' || args.payType === '') throw new PlatformException('PAY_FAILED', 'missing payType');
      this.orders.push(args);
      return { ...RESULTS[this.outcome] };
    },
  };
}

const states = new WeakMap<SimHost, SimMixPay>();

/** The payment SDKs of one simulated host. */
export function simMixPayOf(host: SimHost): SimMixPay {
  let state = states.get(host);
  if (!state) {
    state = new SimMixPay();
    states.set(host, state);
  }
  return state;
}

export function install(host: SimHost): void {
  const pay = simMixPayOf(host);
  host.handle(MIX_PAY_CHANNEL, 'pay', (args: JsonValue) => pay.answers.pay(args as unknown as PayArgs) as unknown as JsonValue);
}
