/*
 * Checks the masking of values and texts, both with fixed cases and with random trees that have
 * marked secrets planted in them. Whole JSON goes through decoding, while broken text goes through
 * the lenient scan. In both, the marker must be gone, and input without secrets must come back as
 * it was.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { masked, maskedText } from './log_masking';
import { plantSecrets, SECRET_MARK, secretTree } from './secret_tree_kit';

describe('texts that hold JSON', () => {
  it.each<[string, unknown, unknown]>([
    ['an answer whose data is a JSON object text', { data: '{"sid":"s-1","uid":3}' }, { data: '{"sid":"***","uid":3}' }],
    ['a form value holding a JSON list of objects', { list: '[{"token":"t-1","name":"g"},{"a":1}]' }, { list: '[{"token":"***","name":"g"},{"a":1}]' }],
    ['a JSON text inside a JSON text', { data: JSON.stringify({ inner: JSON.stringify({ key: 'k-1' }) }) }, { data: JSON.stringify({ inner: JSON.stringify({ key: '***' }) }) }],
    ['a phone inside a JSON text', ['{"mobile":"13812345678"}'], ['{"mobile":"****5678"}']],
    ['a JSON text without secrets, kept as it was written', { data: '{ "a" : 1 }' }, { data: '{ "a" : 1 }' }],
    ['a text that only looks like JSON', { msg: '{not json "sid"}' }, { msg: '{not json "sid"}' }],
  ])('masks %s', (_name, value, shown) => {
    // Deep equality is needed because a masked tree is a new object. In the row that is kept as
    // written, the spaces survive because an unchanged text is returned itself, not encoded again.
    expect(masked(value)).toEqual(shown);
  });

  it('masks the secrets of any tree, whatever is written as JSON text, and gives back a tree without them unchanged', () => {
    fc.assert(
      fc.property(secretTree, (tree) => {
        const markers: string[] = [];
        const payload = plantSecrets(tree, markers);
        const line = JSON.stringify(masked(payload));
        expect(line).not.toContain(SECRET_MARK);
        // `toBe` asks for the very same object, not an equal copy: `masked` compares by identity
        // to decide whether a parent has changed.
        if (markers.length === 0) expect(masked(payload)).toBe(payload);
      }),
      { numRuns: 300 },
    );
  });
});

describe('text that does not decode', () => {
  it.each<[string, string, string]>([
    ['a body cut inside a secret text', '{"uid":12,"sid":"s-abc', '{"uid":12,"sid":"***"'],
    ['a body cut after a secret', '{"sid":"s-abc","nick":"ri', '{"sid":"***","nick":"ri'],
    ['a secret object cut short', '{"a":1,"token":{"access":"x","list":[1,', '{"a":1,"token":"***"'],
    ['a secret number and a phone', '{"verifyCode":123456,"phone":"13812345678","x":[', '{"verifyCode":"***","phone":"****5678","x":['],
    ['a phone cut short', '{"phone":"138123', '{"phone":"****"'],
    ['a phone number cut short', '{"phone":138123', '{"phone":"****"'],
    ['a name written with escapes', '{"s\\u0069d" : "s-abc", "a"', '{"s\\u0069d" : "***", "a"'],
    ['a JSON text value cut short', '{"data":"{\\"sid\\":\\"s-abc', '{"data":"{\\"sid\\":\\"***\\"'],
    ['JSON after other words', 'error: {"key":"k-1"} at line 3', 'error: {"key":"***"} at line 3'],
    ['a null secret', '{"sid":null,"a', '{"sid":null,"a'],
    ['a body cut inside a name', '{"uid":12,"si', '{"uid":12,"si'],
    ['an HTML page', '<html lang="zh">gone</html>', '<html lang="zh">gone</html>'],
  ])('shows %s without its secrets', (_name, text, shown) => {
    expect(maskedText(text)).toBe(shown);
  });

  it('never shows a secret of a body cut at any point, and keeps a body without secrets as it came', () => {
    fc.assert(
      fc.property(secretTree, fc.nat(), (tree, at) => {
        const markers: string[] = [];
        const text = JSON.stringify(plantSecrets(tree, markers));
        // The cut may fall inside a name, a value or an escape, and it may also leave the text
        // empty or whole.
        const cut = text.slice(0, at % (text.length + 1));
        const shown = maskedText(cut);
        expect(shown).not.toContain(SECRET_MARK);
        if (markers.length === 0) expect(shown).toBe(cut);
      }),
      { numRuns: 500 },
    );
  });
});
