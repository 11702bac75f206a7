import { isAscii } from 'node:buffer';

import { HttpError, invalidRequest } from './httpError.js';

const NOT_JSON = 'El cuerpo no es JSON válido';
const NOT_FLAT = 'El cuerpo debe ser un objeto JSON con image y mediaType, ambos textos';

/** More members than any valid body has, and few enough that a scan stays trivially cheap. */
const MAX_MEMBERS = 16;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isSpace(b: number | undefined): boolean {
  return b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
}

function skipSpace(bytes: Buffer, i: number): number {
  while (isSpace(bytes[i])) i++;
  return i;
}

/** Index just past the string that opens at `i` (a quote), or -1 when it never closes. */
function pastString(bytes: Buffer, i: number): number {
  for (let from = i + 1; ;) {
    const close = bytes.indexOf(QUOTE, from);
    if (close < 0) return -1;
    let slashes = 0;
    while (bytes[close - 1 - slashes] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/** Index just past a bare scalar (number, true, false, null) that starts at `i`. */
function pastScalar(bytes: Buffer, i: number): number {
  let j = i;
  for (let b = bytes[j]; b !== undefined; b = bytes[++j]) {
    const ok =
      (b >= 0x30 && b <= 0x39) ||
      (b >= 0x61 && b <= 0x7a) ||
      b === 0x2d ||
      b === 0x2b ||
      b === 0x2e;
    if (!ok && !(b >= 0x41 && b <= 0x5a)) break;
  }
  return j;
}

/**
 * The only body we accept is one flat object of a few members. This walk over the bytes refuses
 * anything else (arrays, nested objects, more members) in time linear in the body and without
 * building a value, before JSON.parse and the key check see it: a 6 MB body of nested arrays used
 * to cost 1.4 s of parse and key walk, all of it on the event loop every client shares. Returns
 * the reason to refuse, or null. JSON.parse still validates what the walk lets through (escapes,
 * number syntax, control characters). When `spans` is given, it receives where each member
 * lies.
 */
export function flatObjectProblem(bytes: Buffer, spans?: MemberSpan[]): string | null {
  let i = skipSpace(bytes, 0);
  const first = bytes[i];
  if (first === undefined) return NOT_JSON;
  if (first !== 0x7b)
    return first === QUOTE || first === 0x5b || pastScalar(bytes, i) > i ? NOT_FLAT : NOT_JSON;
  i = skipSpace(bytes, i + 1);
  if (bytes[i] !== 0x7d) {
    for (let members = 1; ; members++) {
      if (members > MAX_MEMBERS) return NOT_FLAT;
      if (bytes[i] !== QUOTE) return NOT_JSON;
      const keyStart = i;
      i = pastString(bytes, i);
      if (i < 0) return NOT_JSON;
      const keyEnd = i;
      i = skipSpace(bytes, i);
      if (bytes[i] !== 0x3a) return NOT_JSON;
      i = skipSpace(bytes, i + 1);
      const b = bytes[i];
      if (b === 0x7b || b === 0x5b) return NOT_FLAT;
      const valueStart = i;
      if (b === QUOTE) i = pastString(bytes, i);
      else {
        const end = pastScalar(bytes, i);
        i = end > i ? end : -1;
      }
      spans?.push({ keyStart, keyEnd, valueStart, valueEnd: i, string: b === QUOTE });
      if (i < 0) return NOT_JSON;
      i = skipSpace(bytes, i);
      if (bytes[i] === 0x2c) {
        i = skipSpace(bytes, i + 1);
        continue;
      }
      if (bytes[i] === 0x7d) break;
      return NOT_JSON;
    }
  }
  return skipSpace(bytes, i + 1) === bytes.length ? null : NOT_JSON;
}

/** Where one member lies in the body: key and value, quotes included. */
export interface MemberSpan {
  keyStart: number;
  keyEnd: number;
  valueStart: number;
  valueEnd: number;
  /** Whether the value is a string. */
  string: boolean;
}

/** A string value this long is read straight from the bytes when it can be. */
const LONG_STRING = 16 * 1024;

/**
 * A long string value of the body kept as the body's own bytes: plain ASCII with no escape, so
 * its text is exactly these bytes. The photo never becomes a JS string: a 400 KB string is a
 * large object in V8's heap, and at ~200 identifications a second the photos' strings were three
 * quarters of everything the server allocated, with the collections that came with them.
 */
export class AsciiText {
  constructor(readonly bytes: Buffer) {}

  get length(): number {
    return this.bytes.length;
  }

  toString(): string {
    return this.bytes.toString('latin1');
  }
}

/**
 * The long string values (the photo) that can be read straight from the bytes: plain ASCII with
 * no escape, so that their text is exactly what JSON.parse would make of them. They come back as
 * `AsciiText` over the body's bytes, and the rest of the body is parsed with them left empty,
 * which spares a text copy of the whole body, a parse of the photo and a copy of the photo's text.
 */
function parseAroundLongStrings(bytes: Buffer, members: MemberSpan[]): unknown {
  const long = members.filter(
    (m) =>
      m.string &&
      m.valueEnd - m.valueStart >= LONG_STRING &&
      !bytes.subarray(m.valueStart, m.valueEnd).includes(BACKSLASH) &&
      isAscii(bytes.subarray(m.valueStart, m.valueEnd)),
  );
  // Keys as JSON.parse reads them: `"im\u0061ge"` is `image`.
  const keys = members.map(
    (m) => JSON.parse(bytes.toString('utf8', m.keyStart, m.keyEnd)) as string,
  );
  // With a repeated key, which value JSON.parse keeps is its business: let it decide.
  if (long.length === 0 || new Set(keys).size !== keys.length) {
    return JSON.parse(bytes.toString('utf8'));
  }
  const parts: string[] = [];
  let from = 0;
  for (const m of long) {
    parts.push(bytes.toString('utf8', from, m.valueStart), '""');
    from = m.valueEnd;
  }
  parts.push(bytes.toString('utf8', from));
  const value = JSON.parse(parts.join('')) as Record<string, unknown>;
  for (const m of long) {
    value[keys[members.indexOf(m)]!] = new AsciiText(
      bytes.subarray(m.valueStart + 1, m.valueEnd - 1),
    );
  }
  return value;
}

/**
 * Request bodies are parsed here rather than by Fastify's default parser: its poisoning check
 * runs two regular expressions over the whole text, ~0.4 ms per photo, where a flat object's
 * keys are checked for nothing. The value is what JSON.parse makes of the body, except that long
 * plain strings are `AsciiText` (their text is `toString()`). Error details never quote the body.
 */
export function readJsonBody(body: Buffer): unknown {
  if (body.length === 0) throw invalidRequest('El cuerpo está vacío');
  const members: MemberSpan[] = [];
  const problem = flatObjectProblem(body, members);
  if (problem !== null) throw invalidRequest(problem);
  let value: unknown;
  try {
    value = parseAroundLongStrings(body, members);
  } catch {
    throw invalidRequest(NOT_JSON);
  }
  // JSON.parse makes `"__proto__"` an own key; refused so that no later merge can act on it.
  if (typeof value === 'object' && value !== null && Object.hasOwn(value, '__proto__')) {
    throw new HttpError(400, {
      error: 'Solicitud no válida',
      detail: 'El cuerpo contiene la clave prohibida __proto__',
    });
  }
  return value;
}
