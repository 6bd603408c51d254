import { defineRecord, t } from './codec';

export const BOOT_IMAGE_SCHEMA = {
  photoPath: t.text,
  title: t.text,
  jumpUrl: t.text,
  /** Start of the advert's window, milliseconds since the epoch; shown while start <= now <= end. */
  startTime: t.number,
  endTime: t.number,
  /** Also names the advert's picture file on the device. */
  creatTime: t.number,
  /** 1 opens `jumpUrl`, 2 the WeChat mini program `appletId`; anything else does nothing. */
  jumpType: t.number,
  appletName: t.text,
  appletId: t.text,
  tag: t.text,
} as const;

/** A splash advert; cached on the device in this writer's form (preferences "boots", "validBoot"). */
export class BootImage extends defineRecord('BootImage', BOOT_IMAGE_SCHEMA) {}
