/*
 * Checks the phone rules in two ways: the plain functions get fixed inputs, while the typing cases
 * drive a small simulated field that holds one editing value. Each edit is first built raw, as the
 * keyboard would leave it, then passed through the formatters, and their result becomes the
 * field's new value. Start and end states are written as text with "|" at the caret, so one string
 * covers both the text and the caret position.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, maskDigits, phoneDigits } from './phone';
import {
  applyFormatters,
  editingValue,
  LengthLimitingTextInputFormatter,
  PhoneFormatter,
  type TextEditingValue,
} from './text_field_formatter';

describe('formatPhone', () => {
  // Spaces go before the characters at index 3 and 7, so seven digits get one space and eight get
  // two. Nothing is cut here: twelve digits leave five in the last group. "86" without its plus
  // sign is not the grouped area code, so its number stays as it is.
  it.each([
    ['+86', '', ''],
    ['+86', '138', '138'],
    ['+86', '1380', '138 0'],
    ['+86', '1380000', '138 0000'],
    ['+86', '13800000', '138 0000 0'],
    ['+86', '13800001234', '138 0000 1234'],
    ['+86', '138000012345', '138 0000 12345'],
    ['+852', '91234567', '91234567'],
    ['+852', '9123 4567', '9123 4567'],
    ['+1', '2025550123', '2025550123'],
    ['86', '13800001234', '13800001234'],
  ])('%s %j shows as %j', (areaCode, text, shown) => {
    expect(formatPhone(areaCode, text)).toBe(shown);
  });

  it('eleven digits make 13 characters, and the digits come back without spaces', () => {
    // Eleven digits and two spaces: the same 13 that limits the "+86" field below.
    expect(formatPhone('+86', '13800001234')).toHaveLength(13);
    expect(phoneDigits('138 0000 1234')).toBe('13800001234');
  });
});

/** A field with the login page's formatters: the phone formatter, then the length limit. */
function field(areaCode: string) {
  // The limit counts characters after the spaces are in, so "+86" needs 13 for eleven digits,
  // while an ungrouped number needs 11.
  const formatters = [new PhoneFormatter(areaCode), new LengthLimitingTextInputFormatter(areaCode === '+86' ? 13 : 11)];
  let value = editingValue('');
  return {
    // A getter, because each edit replaces `value`; a plain property would keep showing the empty
    // start value.
    get value() {
      return value;
    },
    // Bypasses the formatters, so a start text must already be in its displayed form.
    set(text: string, caret = text.length) {
      value = editingValue(text, caret);
    },
    /** Types `text` at the caret (replacing a selection), as a keystroke or a paste. */
    type(text: string) {
      const { start, end } = value.selection;
      const next = value.text.slice(0, start) + text + value.text.slice(end);
      // The caret handed over stands behind the inserted text in the raw, unformatted string; the
      // formatters move it to fit the spaces.
      value = applyFormatters(formatters, value, editingValue(next, start + text.length));
    },
    /** The backspace key at the caret. */
    backspace() {
      const { start } = value.selection;
      // Without this stop, a backspace at 0 would slice to -1 and turn "138" into "13138".
      if (start === 0) return;
      const next = value.text.slice(0, start - 1) + value.text.slice(start);
      value = applyFormatters(formatters, value, editingValue(next, start - 1));
    },
  };
}

/** The text with "|" at the caret. */
const shown = (value: TextEditingValue) => `${value.text.slice(0, value.selection.end)}|${value.text.slice(value.selection.end)}`;

describe('the phone field while typing', () => {
  // For the digit typed before a space, the raw text is "1385 0000" with four digits before the
  // caret. Regrouped it reads "138 5000 0", where four digits end at offset 5, behind the 5.
  it.each([
    { name: 'the fourth digit brings the first space, caret behind the digit', area: '+86', start: '138|', keys: ['0'], after: '138 0|' },
    { name: 'the eighth digit brings the second space', area: '+86', start: '138 0000|', keys: ['1'], after: '138 0000 1|' },
    { name: 'eleven digits typed one by one', area: '+86', start: '|', keys: [...'13800001234'], after: '138 0000 1234|' },
    { name: 'a twelfth digit is refused for +86', area: '+86', start: '138 0000 1234|', keys: ['5'], after: '138 0000 1234|' },
    { name: 'a twelfth digit is refused for +852 too', area: '+852', start: '91234567890|', keys: ['1'], after: '91234567890|' },
    { name: 'other area codes get no spaces', area: '+852', start: '|', keys: [...'91234567'], after: '91234567|' },
    { name: 'a digit typed inside a group keeps the caret behind it', area: '+86', start: '13|8 0000', keys: ['9'], after: '139| 8000 0' },
    { name: 'a digit typed before a space lands the caret behind the digit, not the space', area: '+86', start: '138| 0000', keys: ['5'], after: '138 5|000 0' },
    { name: 'a letter is dropped and the caret stays', area: '+86', start: '138|', keys: ['a'], after: '138|' },
  ])('$name', ({ area, start, keys, after }) => {
    const f = field(area);
    // Nothing before the mark is removed, so its index in the marked text is also the caret offset
    // in the clean text.
    f.set(start.replace('|', ''), start.indexOf('|'));
    for (const key of keys) f.type(key);
    expect(shown(f.value)).toBe(after);
  });

  // Later groups close up after a deletion: "138 0000 1|234" loses its 1, seven digits remain
  // before the caret, and it rests at offset 8, in front of the second space.
  it.each([
    { name: 'the first digit after a space', start: '138 0|', after: '138|' },
    { name: 'the first digit after the second space', start: '138 0000 1|234', after: '138 0000| 234' },
    { name: 'a digit in the middle of a group', start: '138 00|00 1234', after: '138 0|001 234' },
    { name: 'a space, which comes back as the digits are the same (caret before it)', start: '138 |0000', after: '138| 0000' },
  ])('backspace on $name', ({ start, after }) => {
    const f = field('+86');
    f.set(start.replace('|', ''), start.indexOf('|'));
    f.backspace();
    expect(shown(f.value)).toBe(after);
    // The caret never rests directly behind a space.
    expect(f.value.text[f.value.selection.end - 1]).not.toBe(' ');
  });

  // The first row keeps 13 digits, which group to "861 3800 001234"; cut to 13 characters, that is
  // "861 3800 0012".
  it.each([
    // The plus sign goes, its digits stay, and the length limit cuts the rest.
    ['+86 138-0000-1234', '+86', '861 3800 0012'],
    ['138-0000-1234', '+86', '138 0000 1234'],
    ['(138) 0000 1234', '+86', '138 0000 1234'],
    ['abc', '+86', ''],
    ['电话：13800001234。', '+86', '138 0000 1234'],
    ['+852 9123-4567', '+852', '85291234567'],
  ])('pasting %j into an empty %s field shows %j', (pasted, area, after) => {
    const f = field(area);
    f.type(pasted);
    expect(f.value.text).toBe(after);
    expect(f.value.selection).toEqual({ start: after.length, end: after.length });
  });

  it('hands the same new text given twice straight back the second time', () => {
    const formatter = new PhoneFormatter('+86');
    const first = formatter.formatEditUpdate(editingValue('138'), editingValue('1380'));
    expect(first.text).toBe('138 0');
    // The raw text of the first edit again, now with the caret at 2. `toBe` compares identity, so
    // the second call must return this very object, with no space put in.
    const again = editingValue('1380', 2);
    expect(formatter.formatEditUpdate(first, again)).toBe(again);
  });
});

describe('maskDigits', () => {
  // Characters that are not digits stay and do not count: "+8613800001234" has 13 digits, so nine
  // are masked and the plus sign remains.
  it.each([
    ['13800001234', '*******1234'],
    ['+8613800001234', '+*********1234'],
    ['1234', '****'],
    ['', ''],
    ['91234567', '****4567'],
  ])('%j is logged as %j', (text, masked) => {
    expect(maskDigits(text)).toBe(masked);
  });
});
