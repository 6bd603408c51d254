import { defineRecord, t } from './codec';

export const PAY_INFO_SCHEMA = {
  return_code: t.text,
  return_msg: t.text,
  appid: t.text,
  partnerId: t.text,
  device_info: t.text,
  nonceStr: t.text,
  /** A text, as the native payment expects it; a number is refused. */
  timeStamp: t.text,
  sign: t.text,
  result_code: t.text,
  trade_type: t.text,
  prepayId: t.text,
  orderString: t.text,
} as const;

/** The payment parameters of a race order, handed to the native payment. */
export class PayInfo extends defineRecord('PayInfo', PAY_INFO_SCHEMA) {}

export const ORDER_INFO_SCHEMA = {
  orderId: t.text,
  payType: t.text,
  /** 1 means paid. */
  payStatus: t.int,
} as const;

/** The state of a race order. */
export class OrderInfo extends defineRecord('OrderInfo', ORDER_INFO_SCHEMA) {}
