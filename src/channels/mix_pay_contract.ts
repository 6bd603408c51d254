import type { Answer } from './common_channel_contract';

/**
 * The payment channel: the host hands a prepared order to its WeChat Pay or Alipay SDK.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | "pay" | `{partnerid, prepayid, noncestr, timeStamp, sign, appId, payType, payData}` (texts or null) | `{result_code, result_msg}` |
 */
export const MIX_PAY_CHANNEL = 'mixpay';

export interface PayArgs {
  partnerid: string | null;
  prepayid: string | null;
  noncestr: string | null;
  timeStamp: string | null;
  sign: string | null;
  appId: string | null;
  /** The payment type the web page chose. */
  payType: string;
  /** Alipay's order string. */
  payData: string | null;
}

/** The host's result; `result_code` equal to `PAY_SUCCESS` means paid. */
export interface PayResult {
  result_code: number | string | null;
  result_msg: string | null;
}

export interface MixPayContract {
  pay(args: PayArgs): Answer<PayResult | null>;
}
