// The user service: SMS login, phone binding, the profile and linked outside accounts.

import { Account } from '../model/account';
import { BindEquipment } from '../model/bind_equipment';
import { BindPhone } from '../model/bind_phone';
import { get, nothing, optionalRecord, ownServiceBaseUrl, post, record, ServiceApi, type ApiClient } from './base_api';

/** The area code sent when a caller gives none. */
export const DEFAULT_AREA_CODE = '+86';

export const USER_ENDPOINTS = {
  loginByPhoneCode: post('/user/login/loginByVerifyCode', ['phone', { name: 'areaCode', required: false }, 'verifyCode'], record(Account), {
    required: true,
  }),
  sendRegSMS: post('/user/login/sendRegSMS', ['phone', { name: 'areaCode', required: false }], nothing, { required: true }),
  applyBindingPhone: post('/user/bind/applyBindingPhone', ['verifyCode'], record(BindPhone), { required: true }),
  updateBindingPhone: post('/user/bind/updateBindingPhone', ['phone', { name: 'areaCode', required: false }, 'verifyCode'], record(BindPhone), {
    required: true,
  }),
  userInfoUpdate: post('/user/info/update', ['nick', 'faceUrl', 'gender', 'weight', 'height', 'birthday', 'province', 'city', 'intro'], nothing, {
    required: true,
  }),
  // An empty body means that no account of that kind is linked.
  getUserBindInfo: get('/user/bind/getUserBindInfo', ['bindType'], optionalRecord(BindEquipment)),
  updateThreePartyBindUid: post('/user/bind/updateThreePartyBindUid', ['uid', 'id'], nothing, { required: true }),
  removeUserBind: post('/user/bind/removeUserBind', ['bindType'], nothing, { required: true }),
} as const;

type Text = string | null;
type Int = number | null;

export class UserApi extends ServiceApi {
  static override readonly apiName = 'UserApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('user'));
  }

  /** Signs in with the SMS code; the answer is the account with its session id. */
  loginByPhoneCode({ phone, areaCode = DEFAULT_AREA_CODE, verifyCode }: { phone: Text; areaCode?: Text; verifyCode: Text }): Promise<Account> {
    return this.call(USER_ENDPOINTS.loginByPhoneCode, { phone, areaCode, verifyCode });
  }

  /** Asks the service to send an SMS code to the number. */
  sendRegSMS({ phone, areaCode = DEFAULT_AREA_CODE }: { phone: Text; areaCode?: Text }): Promise<void> {
    return this.call(USER_ENDPOINTS.sendRegSMS, { phone, areaCode });
  }

  /** Checks the code sent to the signed-in user's current number. */
  applyBindingPhone({ verifyCode }: { verifyCode: Text }): Promise<BindPhone> {
    return this.call(USER_ENDPOINTS.applyBindingPhone, { verifyCode });
  }

  /** Binds the new number to the signed-in user. */
  updateBindingPhone({ phone, areaCode = DEFAULT_AREA_CODE, verifyCode }: { phone: Text; areaCode?: Text; verifyCode: Text }): Promise<BindPhone> {
    return this.call(USER_ENDPOINTS.updateBindingPhone, { phone, areaCode, verifyCode });
  }

  /** Stores the edited profile; every field is required. */
  userInfoUpdate(profile: {
    nick: Text;
    faceUrl: Text;
    gender: Int;
    weight: Int;
    height: Int;
    birthday: Int;
    province: Text;
    city: Text;
    intro: Text;
  }): Promise<void> {
    return this.call(USER_ENDPOINTS.userInfoUpdate, profile);
  }

  /** The linked account of that kind ("garmin"), or null when none is linked. */
  getUserBindInfo({ bindType }: { bindType?: Text } = {}): Promise<BindEquipment | null> {
    return this.call(USER_ENDPOINTS.getUserBindInfo, { bindType });
  }

  /** Moves a linked outside account (`id`, from the authorisation page) to the user `uid`. */
  updateThreePartyBindUid({ uid, id }: { uid: Int; id: Int }): Promise<void> {
    return this.call(USER_ENDPOINTS.updateThreePartyBindUid, { uid, id });
  }

  removeUserBind({ bindType }: { bindType: Text }): Promise<void> {
    return this.call(USER_ENDPOINTS.removeUserBind, { bindType });
  }
}
