/*
 * Holds the app's own JSON decoder to the behaviour of the `lossless-json` library: the samples of
 * the two tables go through both, which must agree on the value and its printed form, or both
 * refuse the text. The two tests between the tables state their results outright: numbers keep
 * their written text, and a `__proto__` key becomes ordinary data.
 */
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from './losslessJson';

/** The general decoder, as the app called it before it had its own. */
const general = (text: string) => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

describe('parseLosslessJson', () => {
  it.each([
    ['numbers as written', '[12, 12.0, -0, 1e3, 2.5E-7, 9223372036854775807, 9007199254740993]'],
    ['nested records and lists', ' {"a": {"b": [1, {"c": null}], "d": []}, "e": {}} '],
    ['flags and nulls', '[true,false,null]'],
    ['escapes', '"q\\"b\\\\s\\/n\\nt\\tr\\rb\\bf\\fu\\u00e9\\u20AC end"'],
    ['text outside the basic plane', '"\\ud83d\\ude00 \u{1F600} é"'],
    ['the last of two equal keys', '{"a": 1, "a": 2}'],
    ['a key named like the prototype', '{"__proto__": {"x": 1}, "constructor": 2}'],
    ['white space of every kind', '\t\r\n [ 1 ,\n2 ]\n'],
    ['a lone number', '42'],
  ])('reads %s as the general decoder does', (_name, text) => {
    const read = parseLosslessJson(text);
    expect(read).toEqual(general(text));
    // `toEqual` ignores the order of keys and the printed text does not, so this also pins the
    // order in which records and the number class set their fields.
    expect(JSON.stringify(read)).toEqual(JSON.stringify(general(text)));
  });

  it('keeps each number as the text it was written in', () => {
    const [whole, real, big] = parseLosslessJson('[12, 12.0, 9223372036854775807]') as unknown[];
    // The check is the library's own and accepts our class through the shared symbol, not through
    // inheritance.
    expect([whole, real, big].every(isLosslessNumber)).toBe(true);
    expect([whole, real, big].map((n) => (n as { value: string }).value)).toEqual([
      '12',
      '12.0',
      '9223372036854775807',
    ]);
  });

  it('makes a key named like the prototype an entry of its own', () => {
    const read = parseLosslessJson('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    // A plain assignment to `__proto__` would swap the object's prototype and leave no key,
    // failing both checks.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__']);
  });

  it.each([
    ['nothing', ''],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '01'],
    ['a bare minus', '-'],
    ['a fraction without digits', '1.'],
    ['an unquoted key', '{a: 1}'],
    ['a missing colon', '{"a" 1}'],
    ['an unclosed list', '[1, 2'],
    ['an unclosed text', '"abc'],
    ['a raw line break in a text', '"a\nb"'],
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['text after the value', '{} {}'],
    ['a misspelt keyword', 'tru'],
  ])('refuses %s with a SyntaxError, as the general decoder does', (_name, text) => {
    // Running the library first proves that the sample really is one it refuses.
    expect(() => general(text)).toThrow(SyntaxError);
    expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
  });
});
