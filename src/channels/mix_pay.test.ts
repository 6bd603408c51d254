/*
 * Runs `MixPay.pay` against a simulated host: `PayInfo.fromJson` reads an order, `payArguments`
 * renames its fields to the host's keys, and the answer comes back unchanged or fails the call.
 * Tests set the outcome, handler or failure before paying, since the host answers during the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAY_SUCCESS } from '../constant/constant';
import { PayInfo } from '../model/pay_info';
import { PlatformException } from '../platform/host/errors';
import { setHostBridge } from '../platform/host/host';
import { install as installMixPay, simMixPayOf } from '../sim_host/channels/mixpay';
import { SimHost } from '../sim_host/sim_host';
import { MixPay } from './mix_pay';
import { MIX_PAY_CHANNEL } from './mix_pay_contract';

/**
 * The spelling differs from the host's keys: `partnerId` goes out as `partnerid`, `nonceStr` as
 * `noncestr` and `appid` as `appId`. Fields such as `trade_type` are not sent.
 */
const WECHAT_ORDER = {
  return_code: 'SUCCESS',
  return_msg: 'OK',
  appid: 'wx0000000000000000',
  partnerId: '1900000109',
  device_info: 'WEB',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1600000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  result_code: 'SUCCESS',
  trade_type: 'APP',
  prepayId: 'wx201410272009395522657a690389285100',
  orderString: null,
};

let sim: SimHost;

// `MixPay` keeps its channel object in a static field for the whole run, so the tests swap the
// host beneath it.
beforeEach(() => {
  sim = new SimHost();
  installMixPay(sim);
  setHostBridge(sim);
});

afterEach(() => setHostBridge(null));

describe('MixPay.pay', () => {
  it.each([
    [
      'a WeChat order',
      'wx',
      WECHAT_ORDER,
      {
        partnerid: '1900000109',
        prepayid: 'wx201410272009395522657a690389285100',
        noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: '1600000000',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        appId: 'wx0000000000000000',
        payType: 'wx',
        payData: null,
      },
    ],
    [
      'an Alipay order',
      'alipay',
      { orderString: 'app_id=2021&biz_content=%7B%7D&sign=abc' },
      { partnerid: null, prepayid: null, noncestr: null, timeStamp: null, sign: null, appId: null, payType: 'alipay', payData: 'app_id=2021&biz_content=%7B%7D&sign=abc' },
    ],
  ])('maps %s onto the host keys', async (_name, payType, order, expected) => {
    await MixPay.pay(payType, PayInfo.fromJson(order));
    // The whole map is compared: for the Alipay order the six WeChat keys must be present as null,
    // not left out.
    expect(sim.callsOf(MIX_PAY_CHANNEL, 'pay')[0]?.args).toEqual(expected);
  });

  it.each([
    ['paid', PAY_SUCCESS],
    ['cancelled', -2],
    ['failed', -1],
  ] as const)('answers the host result unchanged when the payment is %s', async (outcome, code) => {
    simMixPayOf(sim).outcome = outcome;
    // A cancelled or failed payment still resolves; callers tell it from a paid one by
    // `result_code`, here -2 or -1.
    const result = await MixPay.pay('wx', PayInfo.fromJson(WECHAT_ORDER));
    expect(result?.result_code).toBe(code);
    expect(typeof result?.result_msg).toBe('string');
  });

  it('yields null when the host answers nothing', async () => {
    sim.handle(MIX_PAY_CHANNEL, 'pay', () => null);
    await expect(MixPay.pay('wx', PayInfo.fromJson(WECHAT_ORDER))).resolves.toBeNull();
  });

  // The list is here because JavaScript counts arrays as objects, yet it must be refused like the
  // text and the number.
  it.each([['a text', 'success'], ['a number', 0], ['a list', [0, 'ok']]])('fails on an answer that is %s, not a map', async (_name, answer) => {
    sim.handle(MIX_PAY_CHANNEL, 'pay', () => answer);
    await expect(MixPay.pay('wx', PayInfo.fromJson(WECHAT_ORDER))).rejects.toThrow(TypeError);
  });

  it('fails with the host error', async () => {
    sim.failNext(MIX_PAY_CHANNEL, 'pay', { code: 'SDK', message: 'WeChat is not installed' });
    await expect(MixPay.pay('wx', PayInfo.fromJson(WECHAT_ORDER))).rejects.toBeInstanceOf(PlatformException);
  });
});
