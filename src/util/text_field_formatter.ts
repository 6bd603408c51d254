// Input formatters for the phone fields: the field hands the value before and after each edit to
// `formatEditUpdate`, and shows what it answers.
import { formatPhone } from './phone';

/** A range of the text; `start === end` is a caret. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What an editable text shows: the text, its selection and the range an input method composes. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** `null` when nothing is being composed. */
  readonly composing: TextRange | null;
}

/** A value with a caret at `caret` (at the end when not given) and nothing composed. */
export function editingValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret }, composing: null };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Keeps the characters that `pattern` matches and drops the rest; every selection boundary moves
 * left by the characters dropped in front of it.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly pattern: RegExp) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const flags = this.pattern.flags.includes('g') ? this.pattern.flags : `${this.pattern.flags}g`;
    const matcher = new RegExp(this.pattern.source, flags);
    const kept: Array<[number, number]> = [];
    for (const match of newValue.text.matchAll(matcher)) {
      if (match[0].length > 0) kept.push([match.index, match.index + match[0].length]);
    }
    const text = kept.map(([from, to]) => newValue.text.slice(from, to)).join('');
    // A boundary's new place: the kept characters before it.
    const moved = (position: number) => kept.reduce((sum, [from, to]) => sum + Math.max(0, Math.min(to, position) - from), 0);
    const selection = { start: moved(newValue.selection.start), end: moved(newValue.selection.end) };
    const composing = newValue.composing ? { start: moved(newValue.composing.start), end: moved(newValue.composing.end) } : null;
    return { text, selection, composing };
  }
}

/**
 * Shows a number in a pattern (spaces between groups) while the rider types digits: the caret
 * stays behind the digit it followed, never directly behind an inserted character.
 */
export abstract class NumberInputFormatter implements TextInputFormatter {
  /** The last new value this formatter was given. */
  private lastNewValue: TextEditingValue | null = null;

  protected abstract formatValue(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
  protected abstract formatPattern(digits: string): string;
  protected abstract isUserInput(character: string): boolean;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A caret move, or the same edit handed in again, passes through.
    if (this.lastNewValue !== null && newValue.text === this.lastNewValue.text) return newValue;
    this.lastNewValue = newValue;
    const value = this.formatValue(oldValue, newValue);
    const end = value.selection.end;
    const text = this.formatPattern(value.text);
    let digits = 0;
    let inserted = 0;
    for (let i = 0; i < text.length && digits < end; i += 1) {
      if (this.isUserInput(text[i]!)) digits += 1;
      else inserted += 1;
    }
    let caret = Math.min(end + inserted, text.length);
    if (caret - 1 >= 0 && caret - 1 < text.length && !this.isUserInput(text[caret - 1]!)) caret -= 1;
    return editingValue(text, caret);
  }
}

const DIGIT_ONLY = /\d+/;
let digitOnlyFormatter: FilteringTextInputFormatter | null = null;

/** Digits only, grouped 3-4-4 for "+86" (see `formatPhone`). */
export class PhoneFormatter extends NumberInputFormatter {
  constructor(readonly areaCode: string) {
    super();
  }

  protected formatValue(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    digitOnlyFormatter ??= FilteringTextInputFormatter.allow(DIGIT_ONLY);
    return digitOnlyFormatter.formatEditUpdate(oldValue, newValue);
  }

  protected formatPattern(digits: string): string {
    return formatPhone(this.areaCode, digits);
  }

  protected isUserInput(character: string): boolean {
    return DIGIT_ONLY.test(character);
  }
}

/**
 * The field's length limit, applied after its formatters: a value over `maxLength` is cut to it,
 * unless the field was already full, in which case the edit is refused.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const length = [...newValue.text].length;
    if (length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    const text = [...newValue.text].slice(0, this.maxLength).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) }, composing: null };
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
