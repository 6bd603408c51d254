/*
 * Takes a replacement phone number, has an SMS code sent to it and, once that succeeds, opens the
 * code page with the number and its area code. Each edit passes through the formatters and then
 * `newPhoneFieldChange`, whose result sets the shown text, the caret and whether the button is
 * enabled. The button's handler checks the number again with its spaces removed, because the
 * enabled state dates from the last edit and outlives a change of area code.
 */
import { useMemo, useRef, useState, type ChangeEvent } from 'react';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { UserApi } from '../../../io/user_api';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialogWithFuture } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { CHINA_AREA_CODE, maskDigits } from '../../../util/phone';
import { applyFormatters, editingValue, LengthLimitingTextInputFormatter, PhoneFormatter, type TextEditingValue } from '../../../util/text_field_formatter';
import { showToast } from '../../../util/toast';
import { PhoneNumberField, useFormattedCaret } from '../../login/phone_number_field';
import { PhoneValidationPage } from '../../login/phone_validation_page';
import { NEW_PHONE_VALIDATION } from '../../login/phone_validation_page_state';
import { selectAreaCode } from '../../login/select_area';
import { SimplePage } from '../../simple_page';
import { newPhoneFieldChange, newPhoneMaxLength, newPhoneNumber } from './phone_change';
import '../../login/login_pages.css';
import './phone_change.css';

/** The new number of a change of phone, with its area code; "下一步" asks for its SMS code. */
export function PhoneValidationTwicePage() {
  const context = useBuildContext();
  const [areaCode, setAreaCode] = useState(CHINA_AREA_CODE);
  const [value, setValue] = useState<TextEditingValue>(() => editingValue(''));
  const [canGoOn, setCanGoOn] = useState(false);
  // A ref and not state: a second tap that comes before the next render must already see the
  // change.
  const requesting = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  // Rebuilt only when the area code changes, since the length limit depends on it: 13 for "+86",
  // 11 otherwise.
  const formatters = useMemo(() => [new PhoneFormatter(areaCode), new LengthLimitingTextInputFormatter(newPhoneMaxLength(areaCode))], [areaCode]);

  const caretRef = useFormattedCaret(field, value);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // The formatters get both the previous value and the raw new one. The DOM may report no
    // selection, in which case the caret counts as being at the end.
    const formatted = applyFormatters(formatters, value, editingValue(input.value, input.selectionEnd ?? input.value.length));
    const change = newPhoneFieldChange(formatted.text, areaCode);
    console.log(`onChanged ${maskDigits(change.text)}`);
    // `newPhoneFieldChange` can shorten the formatted text, so the caret is held inside what is
    // left: a caret at 14 in a text cut to 13 becomes 13.
    caretRef.current = Math.min(formatted.selection.end, change.text.length);
    setValue(editingValue(change.text, caretRef.current));
    setCanGoOn(change.canGoOn);
    if (change.closeKeyboard) field.current?.blur();
  };

  const chooseAreaCode = async () => {
    try {
      // A result without a `cityId`, or no result, keeps the current area code.
      const result = await selectAreaCode(context, areaCode);
      // A new area code applies from the next edit; "下一步" stays as it is.
      if (result?.cityId !== undefined) setAreaCode(`+${result.cityId}`);
    } catch (error) {
      console.log(`selectAreaCode ${String(error)}`);
    }
  };

  const next = async () => {
    // The element's own text comes first and the state is the fallback. A "+86" text of 13
    // characters with two spaces becomes the 11 digits that are sent.
    const checked = newPhoneNumber(field.current?.value ?? value.text, areaCode);
    if ('problem' in checked) {
      showToast(checked.problem, context);
      return;
    }
    if (requesting.current) return;
    requesting.current = true;
    try {
      await showLoadingDialogWithFuture(context, new UserApi(apiClient).sendRegSMS({ phone: checked.number, areaCode }));
      // Reached only when the SMS request has succeeded. The push is not awaited, so the guard
      // below is released at once and a rider who comes back can ask again.
      void pushPage(context, <PhoneValidationPage args={{ from: NEW_PHONE_VALIDATION, phone: checked.number, currentAreaCode: areaCode }} />);
    } catch {
      // The loading dialog has shown the failure; the page stays.
    } finally {
      requesting.current = false;
    }
  };

  return (
    <SimplePage title="">
      <div className="phone-change" data-testid="phone-validation-twice-page">
        <img className="phone-change__logo" src={DImages.formatPathPng('logo')} width={80} height={80} alt="" />
        <h2 className="phone-change__label phone-change__heading">验证手机号</h2>
        <PhoneNumberField
          className="phone-change__field"
          areaCode={areaCode}
          value={value}
          inputRef={field}
          onChange={onChange}
          onChooseAreaCode={() => void chooseAreaCode()}
          onClear={() => {
            // Clearing does not pass through `onChange`, so the text and the button are both reset
            // here.
            setValue(editingValue(''));
            setCanGoOn(false);
          }}
        />
        <button type="button" className="login-page__primary" disabled={!canGoOn} onClick={() => void next()}>
          下一步
        </button>
      </div>
    </SimplePage>
  );
}
