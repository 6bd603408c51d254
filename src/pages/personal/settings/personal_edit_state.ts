// The profile editor's state: a copy of the session account that every choice changes, the
// texts its rows show, where each picker starts, and the save that makes the copy the session.
import { AccountUpdated, type AccountBloc } from '../../../bloc/account_bloc';
import { UFileManager } from '../../../channels/ufile_manager';
import { apiClient } from '../../../io/api_client';
import { UserApi } from '../../../io/user_api';
import { Account } from '../../../model/account';
import { AccountSession } from '../../../util/account_session';
import { decimalText } from '../../../widgets/body_select';
import { Emitter } from '../../../lib/emitter';

/** The pickers' ranges: a value read from the service outside them is shown at the nearest end. */
export const HEIGHT_RANGE = { min: 80, max: 230 } as const;
export const WEIGHT_RANGE = { min: 25_000, max: 250_000 } as const;
/** The birthday picker's dates and its start for an unset birthday. */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);
export const LATEST_BIRTHDAY = new Date(2010, 11, 31);
export const DEFAULT_BIRTHDAY = new Date(1990, 0, 1);

export const GENDER_TEXTS = ['男', '女'] as const;

/** The nine values the user service's profile update takes, each present. */
export interface ProfileValues {
  nick: string;
  faceUrl: string;
  gender: number;
  weight: number;
  height: number;
  birthday: number;
  province: string;
  city: string;
  intro: string;
}

export interface PersonalEditPorts {
  userInfoUpdate(profile: ProfileValues): Promise<void>;
  /** Uploads a picture file and answers its address. */
  uploadFile(path: string): Promise<string>;
}

export const defaultPersonalEditPorts: PersonalEditPorts = {
  userInfoUpdate: (profile) => new UserApi(apiClient).userInfoUpdate(profile),
  uploadFile: (path) => UFileManager.uploadFile(path),
};

/** How the page runs a call: under the loading dialog, which shows a failure as a toast. */
export type RunWithLoading = <T>(work: Promise<T>) => Promise<T>;

function clamp(value: number, range: { readonly min: number; readonly max: number }): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** A set value kept within the picker's range; 0 (not set) stays 0. */
export function displayHeight(height: number | null | undefined): number {
  return height ? clamp(height, HEIGHT_RANGE) : 0;
}

export function displayWeight(weight: number | null | undefined): number {
  return weight ? clamp(weight, WEIGHT_RANGE) : 0;
}

/** The date of a yyyymmdd birthday; null when it is 0, missing or not a real date. */
export function birthdayDate(birthday: number | null | undefined): Date | null {
  if (!birthday || !Number.isInteger(birthday) || birthday < 1000_01_01 || birthday > 9999_12_31) return null;
  const year = Math.floor(birthday / 10000);
  const month = Math.floor(birthday / 100) % 100;
  const day = birthday % 100;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The yyyymmdd integer of a date. */
export function birthdayOf(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function genderText(gender: number | null | undefined): string {
  if (!gender) return '请选择';
  return gender === 1 ? '男' : '女';
}

export function heightText(height: number | null | undefined): string {
  return `${String(displayHeight(height))}CM`;
}

export function weightText(weight: number | null | undefined): string {
  return `${decimalText(displayWeight(weight) / 1000)}KG`;
}

export function birthdayText(birthday: number | null | undefined): string {
  if (birthdayDate(birthday) === null) return '请选择';
  const digits = String(birthday);
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
}

export function regionText(province: string | null | undefined, city: string | null | undefined): string {
  return province ? `${province} · ${city ?? ''}` : '请选择';
}

/**
 * The profile editor's copy of the session and its save. The copy is taken once; the session
 * and `AccountBloc` change only when a save succeeds.
 */
export class PersonalEditPageState {
  readonly copy: Account;
  private version = 0;
  private readonly changes = new Emitter();
  private saving = false;
  private uploading = false;

  constructor(
    session: Account | null = Account.loginAccount,
    private readonly ports: PersonalEditPorts = defaultPersonalEditPorts,
  ) {
    // The page is opened for a signed-in rider only; an empty copy keeps it from breaking otherwise.
    this.copy = session ? session.clone() : new Account();
  }

  readonly subscribe = this.changes.subscribe;

  /** Changes with every edit of the copy. */
  readonly getSnapshot = (): number => this.version;

  setNick(nick: string): void {
    this.change(() => (this.copy.nick = nick));
  }

  /** The gender picker's text: "男" is 1, "女" 2. */
  setGenderText(text: string): void {
    this.change(() => (this.copy.gender = text === '男' ? 1 : 2));
  }

  setHeight(centimetres: number): void {
    this.change(() => (this.copy.height = centimetres));
  }

  setWeight(grams: number): void {
    this.change(() => (this.copy.weight = grams));
  }

  setBirthday(date: Date): void {
    this.change(() => (this.copy.birthday = birthdayOf(date)));
  }

  setRegion([province, city]: readonly [string, string]): void {
    this.change(() => {
      this.copy.province = province;
      this.copy.city = city;
    });
  }

  /** The gender picker's starting text. */
  get genderStart(): string {
    const gender = this.copy.gender ?? 0;
    return gender === 0 || gender === 1 ? '男' : '女';
  }

  /** The birthday picker's starting date. */
  get birthdayStart(): Date {
    return birthdayDate(this.copy.birthday) ?? DEFAULT_BIRTHDAY;
  }

  /** The region picker's starting names; null lets the picker start on its own defaults. */
  get regionStart(): { provinceName: string; cityName: string } | null {
    const province = this.copy.province ?? '';
    return province === '' ? null : { provinceName: province, cityName: this.copy.city ?? '' };
  }

  /** The nine values the save sends; a value the account lacks goes as "not set" (0 or ""). */
  profile(): ProfileValues {
    const copy = this.copy;
    return {
      nick: copy.nick ?? '',
      faceUrl: copy.faceUrl ?? '',
      gender: copy.gender ?? 0,
      weight: copy.weight ?? 0,
      height: copy.height ?? 0,
      birthday: copy.birthday ?? 0,
      province: copy.province ?? '',
      city: copy.city ?? '',
      intro: copy.intro ?? '',
    };
  }

  /** Uploads the cropped avatar and puts its address into the copy. A failed upload changes nothing. */
  async changeAvatar(file: string, run: RunWithLoading): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      const address = await run(this.ports.uploadFile(file));
      this.change(() => (this.copy.faceUrl = address));
    } finally {
      this.uploading = false;
    }
  }

  /**
   * Sends the whole profile; when the service accepts it, the copy takes the bikes `AccountBloc`
   * holds now, is published, and becomes the session with the session's `sid` and `uid`.
   * Answers whether it was saved; a refusal leaves the copy, the session and `AccountBloc` as
   * they were. A second tap while a save runs is ignored (false).
   */
  async save(run: RunWithLoading, accountBloc: AccountBloc): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      await run(this.ports.userInfoUpdate(this.profile()));
    } catch {
      // The loading dialog has shown why.
      return false;
    } finally {
      this.saving = false;
    }
    const held = accountBloc.state;
    if (held) {
      this.copy.bikes = held.bikes;
      this.copy.defaultbike = held.defaultbike;
    }
    accountBloc.add(new AccountUpdated(this.copy));
    AccountSession.updateAccount(this.copy).catch((error: unknown) => console.warn('the saved profile could not become the session', error));
    return true;
  }

  private change(edit: () => void): void {
    edit();
    this.version += 1;
    this.changes.emit();
  }
}
