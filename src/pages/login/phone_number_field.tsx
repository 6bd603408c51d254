import { useLayoutEffect, useRef, type ChangeEvent, type RefObject } from 'react';
import type { TextEditingValue } from '../../util/text_field_formatter';
import './login_pages.css';

export interface PhoneNumberFieldProps {
  readonly areaCode: string;
  readonly value: TextEditingValue;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /** The raw edit; the page formats it and sets the new value. */
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onChooseAreaCode: () => void;
  readonly onClear: () => void;
  readonly className?: string;
}

/**
 * Keeps the caret where the formatter put it: the page sets `caret.current` before it sets the
 * new value, and the caret is placed once that value is drawn.
 */
export function useFormattedCaret(field: RefObject<HTMLInputElement | null>, value: TextEditingValue): RefObject<number | null> {
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const input = field.current;
    if (input && caret.current !== null && document.activeElement === input) input.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  }, [field, value]);
  return caret;
}

/** The area-code button, the phone-number input and its clear button, in one row. */
export function PhoneNumberField({ areaCode, value, inputRef, onChange, onChooseAreaCode, onClear, className }: PhoneNumberFieldProps) {
  return (
    <div className={className === undefined ? 'login-phone__field' : `login-phone__field ${className}`} onClick={(event) => event.stopPropagation()}>
      <button type="button" className="login-phone__area" aria-label={`区号 ${areaCode}`} onClick={onChooseAreaCode}>
        <span className="login-phone__area-code">{areaCode}</span>
        <span className="login-phone__arrow" aria-hidden="true" />
        <span className="login-phone__divider" aria-hidden="true" />
      </button>
      <input
        ref={inputRef}
        className="login-phone__input"
        type="tel"
        inputMode="tel"
        aria-label="手机号"
        placeholder="请输入手机号"
        autoComplete="tel-national"
        value={value.text}
        onChange={onChange}
      />
      {value.text !== '' ? (
        <button type="button" className="login-phone__clear" aria-label="清除" onClick={onClear}>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="#5a5c6c" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#171824" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
