// The rules of the phone change pages: the masked bound number and the new-phone field.
import { CHINA_AREA_CODE } from '../../../util/phone';

/** The masked bound number (a number shorter than seven characters is shown as it is). */
export { maskedPhone } from './settings_page_state';

/** The longest text of the new-phone field: eleven "+86" digits with their two spaces, else eleven. */
export function newPhoneMaxLength(areaCode: string): number {
  return areaCode === CHINA_AREA_CODE ? 13 : 11;
}

/** What one change of the new-phone field's text does: its text, whether "下一步" is offered, and whether the keyboard closes. */
export interface NewPhoneFieldChange {
  readonly text: string;
  readonly canGoOn: boolean;
  readonly closeKeyboard: boolean;
}

/**
 * "+86": a text longer than 13 characters is cut to 13; exactly 13 offers "下一步" and closes the
 * keyboard; any other length withdraws it. Another area code offers it for any text but the empty one.
 */
export function newPhoneFieldChange(text: string, areaCode: string): NewPhoneFieldChange {
  if (areaCode !== CHINA_AREA_CODE) return { text, canGoOn: text !== '', closeKeyboard: false };
  const cut = text.length > 13 ? text.slice(0, 13) : text;
  const complete = cut.length === 13;
  return { text: cut, canGoOn: complete, closeKeyboard: complete };
}

export const PHONE_FORMAT_TEXT = '手机号码格式不正确';

/** The number to send (spaces taken out), or the toast when it cannot be sent. */
export function newPhoneNumber(text: string, areaCode: string): { number: string } | { problem: string } {
  const number = text.replace(/\s+/g, '');
  if (areaCode === CHINA_AREA_CODE && number.length !== 11) return { problem: PHONE_FORMAT_TEXT };
  if (number.length < 6 || number.length > 11) return { problem: PHONE_FORMAT_TEXT };
  return { number };
}
