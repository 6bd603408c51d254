import { defineRecord, t } from './codec';

export const BIND_EQUIPMENT_SCHEMA = {
  id: t.int,
  uid: t.int,
  startTime: t.int,
  endTime: t.int,
  delFlag: t.int,
  nick: t.text,
  bindType: t.text,
  thirdPartyId: t.text,
  token: t.text,
  unionId: t.text,
  openId: t.text,
  refreshToken: t.text,
} as const;

/** A linked outside account; its mere arrival means the binding exists. */
export class BindEquipment extends defineRecord('BindEquipment', BIND_EQUIPMENT_SCHEMA) {}
