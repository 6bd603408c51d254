import { defineRecord, defineRecordFields, readFields, t, type Fields } from './codec';

export const USER_SCHEMA = {
  /** Address of the avatar picture. */
  faceUrl: t.text,
  nick: t.text,
  /** 1 male, 2 female. */
  gender: t.int,
  uid: t.int,
  stuNo: t.int,
  stuNoStr: t.text,
  isOnline: t.int,
  isNewStudent: t.int,
  subChannelName: t.text,
  preview: t.bool,
  isVideoMute: t.bool,
  visibleOnlyToCoach: t.bool,
  isAudioMute: t.bool,
  closeAudioMute: t.bool,
  isSpeaking: t.bool,
  isMember: t.int,
  isJoinLive: t.bool,
} as const;

export type UserFields = Fields<typeof USER_SCHEMA>;
/** The named arguments of the `User` constructor: every field but the two positional ones. */
export type UserInit = Partial<Omit<UserFields, 'faceUrl' | 'gender'>>;

export const USER_DEFAULTS: Partial<UserFields> = {
  faceUrl: '',
  nick: '',
  preview: true,
  isVideoMute: true,
  visibleOnlyToCoach: false,
  isAudioMute: true,
  isSpeaking: false,
  isJoinLive: false,
};

const UserRecord = defineRecordFields('User', USER_SCHEMA, USER_DEFAULTS);

/** A user's public profile, as other records carry it. */
export class User extends UserRecord {
  constructor(faceUrl: string | null = null, gender: number | null = null, init?: UserInit | null) {
    super({ ...init, faceUrl, gender });
  }

  static fromJson(json: unknown): User {
    const fields = readFields('User', USER_SCHEMA, json);
    return new User(fields.faceUrl, fields.gender, fields);
  }

  // This exact form, the missing colon after "isNewStudent" included.
  override toString(): string {
    return `{uid:${String(this.uid)},name:${String(this.nick)},stuNoStr:${String(this.stuNoStr)},isNewStudent${String(this.isNewStudent)}}`;
  }
}

export const BODY_STATE_DICT_SCHEMA = {
  id: t.int,
  type: t.int,
  name: t.text,
} as const;

/** One entry of an account's body-state list. */
export class BodyStateDict extends defineRecord('BodyStateDict', BODY_STATE_DICT_SCHEMA) {}
