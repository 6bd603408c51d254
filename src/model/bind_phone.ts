import { defineRecord, t } from './codec';

export const BIND_PHONE_SCHEMA = {
  applyBindResult: t.bool,
  applyBindResultMsg: t.text,
} as const;

/** The user service's answer to a phone binding. */
export class BindPhone extends defineRecord('BindPhone', BIND_PHONE_SCHEMA) {}
