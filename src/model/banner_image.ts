import { defineRecordFields, readFields, readValue, requireObject, t } from './codec';

export const BANNER_IMAGE_SCHEMA = {
  id: t.number,
  photoPath: t.text,
  title: t.text,
  jumpUrl: t.text,
  startTime: t.number,
  endTime: t.number,
  creatTime: t.number,
  /** 1 opens `jumpUrl` (with the race token added), 2 the WeChat mini program `appletId`. */
  jumpType: t.number,
  appletName: t.text,
  appletId: t.text,
} as const;

const { id: _id, ...ALL_BUT_ID } = BANNER_IMAGE_SCHEMA;

/** A banner of the dashboard. */
export class BannerImage extends defineRecordFields('BannerImage', BANNER_IMAGE_SCHEMA) {
  // The service's reader takes `id` after the other nine keys, so a wrong `id` is reported last.
  static fromJson(json: unknown): BannerImage {
    const object = requireObject(BannerImage.recordName, json);
    const rest = readFields(BannerImage.recordName, ALL_BUT_ID, object);
    const id = readValue(BannerImage.recordName, 'id', t.number, object.id) as number | null;
    return new BannerImage({ ...rest, id });
  }
}
