import { isJsonObject } from '../model/codec';
import type { PayInfo } from '../model/pay_info';
import { MethodChannel } from '../platform/host/method_channel';
import { MIX_PAY_CHANNEL, type MixPayContract, type PayArgs, type PayResult } from './mix_pay_contract';

/** The host's "pay" arguments for an order and the payment type the web page chose. */
export function payArguments(payType: string, info: PayInfo): PayArgs {
  return {
    partnerid: info.partnerId,
    prepayid: info.prepayId,
    noncestr: info.nonceStr,
    timeStamp: info.timeStamp,
    sign: info.sign,
    appId: info.appid,
    payType,
    payData: info.orderString,
  };
}

/** Hands prepared orders to the host's WeChat Pay or Alipay. */
export class MixPay {
  private static _channel: MethodChannel | null = null;

  private constructor() {}

  static get channel(): MethodChannel {
    MixPay._channel ??= new MethodChannel(MIX_PAY_CHANNEL);
    return MixPay._channel;
  }

  private static readonly host = {
    pay: async (args: PayArgs) => {
      const answer = await MixPay.channel.invokeMethod('pay', args);
      if (answer === null || isJsonObject(answer)) return answer as PayResult | null;
      throw new TypeError(`The host answered "pay" with ${JSON.stringify(answer)}, not a map with "result_code" and "result_msg"`);
    },
  } satisfies MixPayContract;

  /**
   * Invokes "pay" and answers the host's map unchanged (null when it answers nothing); an error
   * answer fails it, and so does an answer that is not a map.
   */
  static pay(payType: string, info: PayInfo): Promise<PayResult | null> {
    return MixPay.host.pay(payArguments(payType, info));
  }
}
