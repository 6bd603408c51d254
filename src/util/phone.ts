// How a phone number shows on screen and in the log. Numbers are sent and stored as digits only;
// the spaces of the "+86" grouping exist on screen alone.

/** The area code whose numbers show in groups of 3, 4 and 4 digits. */
export const CHINA_AREA_CODE = '+86';

/**
 * The number as the phone fields show it: for "+86" a space before the characters at positions 3
 * and 7 (when the text reaches them), for any other area code the text unchanged.
 */
export function formatPhone(areaCode: string, text: string): string {
  if (areaCode !== CHINA_AREA_CODE) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    if (i === 3 || i === 7) out += ' ';
    out += text[i];
  }
  return out;
}

/** The digits a rider typed, without the spaces of the display. */
export function phoneDigits(text: string): string {
  return text.replace(/\s+/g, '');
}

/**
 * A phone number or SMS code for a log line: every digit but the last four becomes "*", so a line
 * can still be matched to a rider without carrying the number. Four digits or fewer: all masked.
 */
export function maskDigits(text: string | null | undefined): string {
  if (text == null) return String(text);
  const digits = [...text].filter((c) => c >= '0' && c <= '9').length;
  if (digits <= 4) return text.replace(/\d/g, '*');
  let seen = 0;
  return text.replace(/\d/g, (digit) => {
    seen += 1;
    return seen <= digits - 4 ? '*' : digit;
  });
}
