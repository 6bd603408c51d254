import { Double, paramText } from './param_value';

/** Members whose values never reach a log line: session id, linked-account and race tokens, map key, SMS code. */
const SECRET_KEYS = new Set(['sid', 'token', 'refreshToken', 'raceToken', 'key', 'verifyCode']);
/** Members holding a phone number: only its last four digits are logged. */
const PHONE_KEYS = new Set(['phone', 'mobile']);

const MASK = '***';
const PHONE_MASK = '****';

function maskPhone(value: unknown): string {
  const text = paramText(value);
  return text.length > 4 ? `${PHONE_MASK}${text.slice(-4)}` : PHONE_MASK;
}

/** The value a member shows in a log line, masked when its key asks for it. */
export function maskMember(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (SECRET_KEYS.has(key)) return MASK;
  if (PHONE_KEYS.has(key) && (typeof value === 'string' || typeof value === 'number')) return maskPhone(value);
  return masked(value);
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/**
 * A JSON-like value with every secret member masked, at any depth, texts that hold JSON included.
 * What holds no secret comes back as the very same value, so callers can tell whether anything changed.
 */
export function masked(value: unknown): unknown {
  if (typeof value === 'string') return maskedText(value);
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((item: unknown) => {
      const shown = masked(item);
      if (shown !== item) changed = true;
      return shown;
    });
    return changed ? out : value;
  }
  if (value === null || typeof value !== 'object' || value instanceof Double) return value;
  if (hasToJson(value)) return masked(value.toJson());
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const shown = maskMember(key, item);
    if (shown !== item) changed = true;
    out[key] = shown;
  }
  return changed ? out : value;
}

/**
 * A text as a log line may show it. JSON text (an object, a list, or a text that holds JSON in turn)
 * is masked like a body; a text that does not decode, such as a body cut short, keeps everything but
 * the values of its secret members. A text without a secret comes back unchanged.
 */
export function maskedText(text: string): string {
  // A member name is always quoted: a text without a quote holds no secret member.
  if (!text.includes('"')) return text;
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[' && start !== '"') return scrubbed(text);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return scrubbed(text);
  }
  const shown = masked(decoded);
  return shown === decoded ? text : JSON.stringify(shown);
}

// ---------------------------------------------------------------------------------------------
// Text that does not decode: a lenient scan over its string tokens. A name followed by ":" whose
// value belongs to a secret member has that value replaced up to its end, or up to the end of the
// text when it was cut short; a text value that holds JSON is masked in turn.

interface StringToken {
  /** Index after the closing quote, or the text's length when the token is cut short. */
  end: number;
  /** The decoded characters read so far. */
  content: string;
  closed: boolean;
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function readString(text: string, start: number): StringToken {
  let content = '';
  let i = start + 1;
  while (i < text.length) {
    const ch = text.charAt(i);
    if (ch === '"') return { end: i + 1, content, closed: true };
    if (ch !== '\\') {
      content += ch;
      i += 1;
      continue;
    }
    if (i + 1 >= text.length) break;
    const escape = text.charAt(i + 1);
    if (escape === 'u') {
      const hex = text.slice(i + 2, i + 6);
      if (!/^[0-9a-f]{4}$/i.test(hex)) {
        if (i + 6 > text.length) break; // an escape cut short
        content += escape;
        i += 2;
        continue;
      }
      content += String.fromCharCode(parseInt(hex, 16));
      i += 6;
      continue;
    }
    content += ESCAPES[escape] ?? escape;
    i += 2;
  }
  return { end: text.length, content, closed: false };
}

function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text.charAt(i))) i += 1;
  return i;
}

/** The end of the value that begins at `start`: a text, a balanced object or list, or a bare word. */
function valueEnd(text: string, start: number): number {
  const first = text.charAt(start);
  if (first === '"') return readString(text, start).end;
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const ch = text.charAt(i);
      if (ch === '"') {
        i = readString(text, i).end;
        continue;
      }
      if (ch === '{' || ch === '[') depth += 1;
      if (ch === '}' || ch === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      i += 1;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[\s,\]}]/.test(text.charAt(i))) i += 1;
  return i;
}

/** The raw value of a secret or phone member as the log shows it. */
function maskedRawValue(key: string, text: string, start: number, end: number): string {
  const raw = text.slice(start, end);
  if (raw === 'null') return raw;
  if (SECRET_KEYS.has(key)) return JSON.stringify(MASK);
  const first = raw.charAt(0);
  if (first === '{' || first === '[') return scrubbed(raw);
  // A number cut short may lack its last digits: show none of them.
  if (first === '"') {
    const token = readString(text, start);
    return JSON.stringify(token.closed ? maskPhone(token.content) : PHONE_MASK);
  }
  if (!/^-?\d/.test(raw)) return raw;
  return JSON.stringify(end < text.length ? maskPhone(raw) : PHONE_MASK);
}

function scrubbed(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return out + text.slice(i);
    out += text.slice(i, quote);
    const token = readString(text, quote);
    const colon = skipSpace(text, token.end);
    if (token.closed && text.charAt(colon) === ':') {
      const start = skipSpace(text, colon + 1);
      out += text.slice(quote, start);
      i = start;
      if ((SECRET_KEYS.has(token.content) || PHONE_KEYS.has(token.content)) && start < text.length) {
        const end = valueEnd(text, start);
        out += maskedRawValue(token.content, text, start, end);
        i = end;
      }
      continue;
    }
    const shown = maskedText(token.content);
    if (shown === token.content) {
      out += text.slice(quote, token.end);
    } else {
      const encoded = JSON.stringify(shown);
      out += token.closed ? encoded : encoded.slice(0, -1);
    }
    i = token.end;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** A path whose query carries secrets ("?sid=…") shows them masked. */
export function maskedPath(path: string): string {
  const mark = path.indexOf('?');
  if (mark < 0) return path;
  const pairs = path
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = decodeQueryPart(pair.slice(0, eq));
      const value = decodeQueryPart(pair.slice(eq + 1));
      const shown = maskMember(key, value);
      return shown === value ? pair : `${pair.slice(0, eq)}=${paramText(shown)}`;
    });
  return `${path.slice(0, mark + 1)}${pairs.join('&')}`;
}
