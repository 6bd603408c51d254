import { Bike } from './bike';
import { decodeJson, encodeJson, readFields, t, writeFields, type Fields, type Schema } from './codec';
import { BodyStateDict, User, USER_SCHEMA, type UserFields, type UserInit } from './user';

export const ACCOUNT_OWN_SCHEMA = {
  /** The birthday as the number yyyymmdd; 0 when not set. */
  birthday: t.int,
  city: t.text,
  /** Body height in centimetres. */
  height: t.int,
  idAuth: t.int,
  intro: t.text,
  latitude: t.decimal,
  longitude: t.decimal,
  mail: t.text,
  /** The bound phone number. */
  mobile: t.text,
  areaCode: t.text,
  province: t.text,
  regDatetime: t.int,
  /** The session id; an account without one signs nobody in. */
  sid: t.text,
  status: t.int,
  type: t.int,
  /** Body weight in grams. */
  weight: t.int,
  headerBgUrl: t.text,
  isLogout: t.bool,
  isCoachLogin: t.bool,
  canLive: t.int,
  nickRepeat: t.int,
  defaultbike: t.record(() => Bike),
  /** The user's active bikes. */
  bikes: t.list(() => Bike),
  coachId: t.int,
  newUser: t.int,
  certificates: t.textList,
  memberLevel: t.int,
  memberStartTime: t.int,
  memberEndTime: t.int,
  userSource: t.int,
  otherBodyState: t.text,
  bodyStatus: t.int,
  bodyVisible: t.int,
  bodyStateDict: t.list(() => BodyStateDict),
  /** The most active bikes the user may keep. */
  bikeNum: t.int,
  /** The token the race and banner web pages receive. */
  raceToken: t.text,
} as const;

/** The 53 keys in writer order, the user's 17 first. */
export const ACCOUNT_SCHEMA = { ...USER_SCHEMA, ...ACCOUNT_OWN_SCHEMA } as const;

export type AccountFields = Fields<typeof ACCOUNT_SCHEMA>;
type AccountOwnFields = Fields<typeof ACCOUNT_OWN_SCHEMA>;

const ACCOUNT_KEYS = Object.keys(ACCOUNT_SCHEMA);
const OWN_KEYS = Object.keys(ACCOUNT_OWN_SCHEMA) as (keyof AccountOwnFields)[];
const OWN_DEFAULTS: Partial<AccountOwnFields> = { intro: '', headerBgUrl: '', isLogout: false };

// The reader sets these straight from the JSON after construction, so they skip User's defaults.
const READ_AS_SENT = [
  'stuNo',
  'stuNoStr',
  'isOnline',
  'isNewStudent',
  'subChannelName',
  'preview',
  'isVideoMute',
  'visibleOnlyToCoach',
  'isAudioMute',
  'closeAudioMute',
  'isSpeaking',
  'isJoinLive',
] as const satisfies readonly (keyof UserFields)[];

// User's constructor, typed to build the account's own fields too; the Account constructor sets them.
const AccountBase = User as unknown as {
  readonly recordName: string;
  readonly schema: Schema;
  new (faceUrl?: string | null, gender?: number | null, init?: UserInit | null): User & AccountOwnFields;
};

function copyField<K extends keyof AccountFields>(to: AccountFields, from: AccountFields, key: K): void {
  to[key] = from[key];
}

/** The signed-in user: a user's profile with the session id, the bikes and the race token. */
export class Account extends AccountBase {
  static override readonly recordName = 'Account';
  static override readonly schema = ACCOUNT_SCHEMA;

  /** The signed-in user, null for a guest; only login and logout replace it. */
  static loginAccount: Account | null = null;

  constructor(init?: Partial<AccountFields> | null) {
    const given = init ?? {};
    super(given.faceUrl, given.gender, given);
    const self = this as Partial<AccountOwnFields>;
    for (const key of OWN_KEYS) copyOwn(self, key, given[key] ?? OWN_DEFAULTS[key] ?? null);
  }

  static fromJson(json: unknown): Account {
    const fields = readFields('Account', ACCOUNT_SCHEMA, json);
    const account = new Account(fields);
    for (const key of READ_AS_SENT) copyField(account, fields, key);
    return account;
  }

  override toJson(): Record<string, unknown> {
    return writeFields(this, ACCOUNT_KEYS);
  }

  /** A deep copy through the JSON text; it passes the reader's defaults on the way (a null `intro` comes back empty). */
  clone(): Account {
    return Account.fromJson(decodeJson(encodeJson(this)));
  }

  /** A copy holding the rider's bike list (an empty one is none) and the default bike among it. */
  cloneWithBikes(bikes: readonly Bike[]): Account {
    const copy = this.clone();
    copy.bikes = bikes.length === 0 ? null : [...bikes];
    copy.defaultbike = bikes.find((bike) => bike.defaultUse === 1) ?? null;
    return copy;
  }

  // The session operations (initLoginAccount, login, logout, updateAccount, logoutAndToLogin,
  // loginAndToHome) go here once the preferences store, the HTTP client and the navigator exist.
}

function copyOwn<K extends keyof AccountOwnFields>(to: Partial<AccountOwnFields>, key: K, value: AccountOwnFields[K]): void {
  to[key] = value;
}
