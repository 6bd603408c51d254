import { forwardRef, useImperativeHandle, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import './pin_code_field.css';

/**
 * The text the boxes keep of an edit: digits only (a pasted SMS line such as "验证码 1234，5
 * 分钟内有效" gives its digits), at most `length` of them.
 */
export function pinCodeText(raw: string, length: number): string {
  return raw.replace(/\D+/g, '').slice(0, length);
}

export interface PinCodeFieldHandle {
  focus(): void;
  blur(): void;
}

export interface PinCodeFieldProps {
  readonly value: string;
  /** Number of boxes. */
  readonly length: number;
  readonly onChanged: (text: string) => void;
  /** The keyboard's action key. */
  readonly onSubmitted: (text: string) => void;
  readonly autoFocus?: boolean;
  readonly label: string;
}

/**
 * Code boxes drawn as circles with the digits shown in clear. One input lies over all of them, so
 * the phone's own keyboard, paste and SMS auto-fill work; the boxes only draw its text.
 */
export const PinCodeField = forwardRef<PinCodeFieldHandle, PinCodeFieldProps>(function PinCodeField(
  { value, length, onChanged, onSubmitted, autoFocus = false, label },
  ref,
) {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = pinCodeText(event.target.value, length);
    if (text !== value) onChanged(text);
    else event.target.value = value;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onSubmitted(value);
    }
  };
  const cells = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <div className="pin-code">
      <div className="pin-code__cells" aria-hidden="true">
        {cells.map((digit, i) => (
          <span key={i} className={i === value.length ? 'pin-code__cell pin-code__cell--next' : 'pin-code__cell'} data-testid="pin-cell">
            {digit}
          </span>
        ))}
      </div>
      <input
        ref={input}
        className="pin-code__input"
        aria-label={label}
        type="tel"
        inputMode="numeric"
        enterKeyHint="go"
        autoComplete="one-time-code"
        // The page exists to take this code: the keyboard opens with it.
        autoFocus={autoFocus}
        maxLength={length}
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
    </div>
  );
});
