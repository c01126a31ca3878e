// The general library's mark of its numbers, a shared symbol, so that its functions (`stringify`,
// `isLosslessNumber`) take ours as theirs.
const LIBRARY_MARK = Symbol.for('lossless-json.LosslessNumber');

/**
 * A JSON number kept as the text it was written in. Only the decoder below makes one, from text
 * it has already checked to be a JSON number.
 */
export class LosslessNumber {
  readonly value: string;
  readonly isLosslessNumber: true;

  constructor(value: string) {
    // In the general library's order, so that both print alike.
    this.value = value;
    this.isLosslessNumber = true;
  }

  get [LIBRARY_MARK](): true {
    return true;
  }

  toString(): string {
    return this.value;
  }
}

/** Ours, or the general library's. */
export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { [LIBRARY_MARK]?: unknown })[LIBRARY_MARK] === true
  );
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPED: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const HEX4 = /^[0-9a-fA-F]{4}$/;

/**
 * Decodes JSON text keeping every number as it was written (a `LosslessNumber` holding its text),
 * so a reader can tell 12 from 12.0 and read 64-bit integers exactly; `JSON.parse` loses both.
 * As `JSON.parse` does, the last of two equal keys wins. Throws a `SyntaxError` for text that is
 * not JSON. A decoder of its own: the general one came with the first screen's code at several
 * times the size, for the few answers that need it.
 */
export function parseLosslessJson(text: string): unknown {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const skipSpace = () => {
    while (
      i < text.length &&
      (text[i] === ' ' || text[i] === '\n' || text[i] === '\t' || text[i] === '\r')
    )
      i++;
  };
  const expect = (char: string) => {
    if (text[i] !== char) fail(`'${char}' expected`);
    i++;
  };

  function readString(): string {
    i++;
    let result = '';
    let from = i;
    for (;;) {
      if (i >= text.length) fail("End of string '\"' expected");
      const code = text.charCodeAt(i);
      if (code === 0x22) break;
      if (code < 0x20) fail('Invalid character in a string');
      if (code === 0x5c) {
        result += text.slice(from, i);
        const char = text[i + 1];
        if (char === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!HEX4.test(hex)) fail('Invalid unicode escape');
          result += String.fromCharCode(Number.parseInt(hex, 16));
          i += 6;
        } else {
          const escaped = ESCAPED[char];
          if (escaped === undefined) fail('Invalid escape character');
          result += escaped;
          i += 2;
        }
        from = i;
        continue;
      }
      i++;
    }
    result += text.slice(from, i);
    i++;
    return result;
  }

  function readValue(): unknown {
    skipSpace();
    const char = text[i];
    let value: unknown;
    if (char === '"') value = readString();
    else if (char === '{') {
      i++;
      const object: Record<string, unknown> = {};
      skipSpace();
      if (text[i] === '}') i++;
      else
        for (;;) {
          skipSpace();
          if (text[i] !== '"') fail('Quoted object key expected');
          const key = readString();
          skipSpace();
          expect(':');
          const item = readValue();
          // A key named so is the object's own entry, as JSON.parse makes it, not its prototype.
          if (key === '__proto__')
            Object.defineProperty(object, key, {
              value: item,
              writable: true,
              enumerable: true,
              configurable: true,
            });
          else object[key] = item;
          if (text[i] === ',') i++;
          else {
            expect('}');
            break;
          }
        }
      value = object;
    } else if (char === '[') {
      i++;
      const array: unknown[] = [];
      skipSpace();
      if (text[i] === ']') i++;
      else
        for (;;) {
          array.push(readValue());
          if (text[i] === ',') i++;
          else {
            expect(']');
            break;
          }
        }
      value = array;
    } else if (text.startsWith('true', i)) {
      i += 4;
      value = true;
    } else if (text.startsWith('false', i)) {
      i += 5;
      value = false;
    } else if (text.startsWith('null', i)) {
      i += 4;
      value = null;
    } else {
      NUMBER.lastIndex = i;
      const written = NUMBER.exec(text)?.[0];
      if (written === undefined) fail('JSON value expected');
      i += written!.length;
      value = new LosslessNumber(written!);
    }
    skipSpace();
    return value;
  }

  const value = readValue();
  if (i < text.length) fail('Expected end of input');
  return value;
}
