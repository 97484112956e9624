/**
 * Small readers for decoded JSON. Strict reads fail with the error that the
 * caller's `fail` makes (each feature has its own format error); lenient reads
 * fall back to a default. `JSON.parse` cannot tell 2 from 2.0, so an integer
 * is any number for which `Number.isInteger` holds.
 */

export type JsonObject = Record<string, unknown>;
export type FormatError = (message: string) => Error;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a stored text holds; null for no text, text that is not JSON, or JSON that is not an object. */
export function parseJsonObject(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

/** "Unknown Type: value", or "Unknown Type wire value: value" for readers that name the wire. */
export function unknownEnumMessage(typeName: string, value: unknown, wire = false): string {
  return `Unknown ${typeName}${wire ? ' wire value' : ''}: ${String(value)}`;
}

function parseDate(value: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}/.test(value)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function asJsonObject(value: unknown, fail: FormatError, what = 'an object'): JsonObject {
  if (!isJsonObject(value)) throw fail(`Expected ${what}, got ${describeJson(value)}.`);
  return value;
}

export function asJsonList(value: unknown, fail: FormatError, what = 'a list'): unknown[] {
  if (!Array.isArray(value)) throw fail(`Expected ${what}, got ${describeJson(value)}.`);
  return value;
}

/** Strict reads of one object's keys. An "optional" key may be absent or null; any other type fails. */
export class StrictFields {
  constructor(
    readonly json: JsonObject,
    private readonly fail: FormatError,
  ) {}

  private wrong(key: string, expected: string): Error {
    return this.fail(`Expected "${key}" to be ${expected}, got ${describeJson(this.json[key])}.`);
  }

  private present(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  string(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') throw this.wrong(key, 'a text');
    return v;
  }

  optionalString(key: string): string | null {
    return this.present(key) ? this.string(key) : null;
  }

  int(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.wrong(key, 'an integer');
    return v;
  }

  optionalInt(key: string): number | null {
    return this.present(key) ? this.int(key) : null;
  }

  number(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.wrong(key, 'a number');
    return v;
  }

  optionalNumber(key: string): number | null {
    return this.present(key) ? this.number(key) : null;
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') throw this.wrong(key, 'a boolean');
    return v;
  }

  optionalBool(key: string): boolean | null {
    return this.present(key) ? this.bool(key) : null;
  }

  object(key: string): JsonObject {
    const v = this.json[key];
    if (!isJsonObject(v)) throw this.wrong(key, 'an object');
    return v;
  }

  optionalObject(key: string): JsonObject | null {
    return this.present(key) ? this.object(key) : null;
  }

  list<T>(key: string, item: (value: unknown, index: number) => T): T[] {
    const v = this.json[key];
    if (!Array.isArray(v)) throw this.wrong(key, 'a list');
    return v.map(item);
  }

  optionalList<T>(key: string, item: (value: unknown, index: number) => T): T[] | null {
    return this.present(key) ? this.list(key, item) : null;
  }

  /** A list of objects, each read by `read`; absent or null is the empty list, and an element that is no object fails. */
  objectList<T>(key: string, read: (json: JsonObject) => T): T[] {
    return (
      this.optionalList(key, (item, index) => {
        if (!isJsonObject(item)) throw new TypeError(`Expected "${key}[${index}]" to be an object.`);
        return read(item);
      }) ?? []
    );
  }

  /** A list of any values, each kept in its text form ("3" for the number 3); absent or null is the empty list. */
  textList(key: string): string[] {
    return this.optionalList(key, jsonText) ?? [];
  }

  /** A wire value mapped by `parse`; a value it does not know fails with "Unknown <Type>: <value>". */
  enumValue<E>(key: string, parse: (wire: string) => E | null | undefined, typeName: string, wire = false): E {
    const text = this.string(key);
    const value = parse(text);
    if (value === null || value === undefined) throw this.fail(unknownEnumMessage(typeName, text, wire));
    return value;
  }

  optionalEnum<E>(key: string, parse: (wire: string) => E | null | undefined, typeName: string, wire = false): E | null {
    return this.present(key) ? this.enumValue(key, parse, typeName, wire) : null;
  }

  date(key: string): Date {
    const date = parseDate(this.string(key));
    if (!date) throw this.wrong(key, 'an ISO 8601 date');
    return date;
  }

  optionalDate(key: string): Date | null {
    return this.present(key) ? this.date(key) : null;
  }
}

/** Lenient reads: a missing key or a value of another type gives the fallback. */
export class LenientFields {
  constructor(readonly json: JsonObject) {}

  string(key: string, fallback: string): string;
  string(key: string, fallback: null): string | null;
  string(key: string, fallback: string | null): string | null {
    const v = this.json[key];
    return typeof v === 'string' ? v : fallback;
  }

  int(key: string, fallback: number): number;
  int(key: string, fallback: null): number | null;
  int(key: string, fallback: number | null): number | null {
    const v = this.json[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
  }

  number(key: string, fallback: number): number;
  number(key: string, fallback: null): number | null;
  number(key: string, fallback: number | null): number | null {
    const v = this.json[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  }

  /** True only for the JSON boolean true when the fallback is false, and so on. */
  bool(key: string, fallback: boolean): boolean {
    const v = this.json[key];
    return typeof v === 'boolean' ? v : fallback;
  }

  object(key: string): JsonObject | null {
    const v = this.json[key];
    return isJsonObject(v) ? v : null;
  }

  list<T>(key: string, item: (value: unknown, index: number) => T | null | undefined): T[] {
    const v = this.json[key];
    if (!Array.isArray(v)) return [];
    const out: T[] = [];
    v.forEach((entry, index) => {
      const mapped = item(entry, index);
      if (mapped !== null && mapped !== undefined) out.push(mapped);
    });
    return out;
  }

  enumValue<E>(key: string, parse: (wire: string) => E | null | undefined, fallback: E): E {
    const v = this.json[key];
    if (typeof v !== 'string') return fallback;
    return parse(v) ?? fallback;
  }

  date(key: string): Date | null {
    const v = this.json[key];
    return typeof v === 'string' ? parseDate(v) : null;
  }
}

export function strictFields(value: unknown, fail: FormatError, what = 'an object'): StrictFields {
  return new StrictFields(asJsonObject(value, fail, what), fail);
}

/** Strict reads whose wrong types fail with a plain `TypeError`, for readers without a format error of their own. */
export function typeCheckedFields(json: JsonObject): StrictFields {
  return new StrictFields(json, (message) => new TypeError(message));
}

export function lenientFields(value: unknown): LenientFields {
  return new LenientFields(isJsonObject(value) ? value : {});
}

/** A named error class for a feature's strict readers; its text form is "<Name>: <message>". */
export function formatErrorClass(name: string) {
  return class extends Error {
    constructor(message: string) {
      super(message);
      this.name = name;
    }
  };
}

/** The text form of any JSON value, as the lenient lists keep it: 3 becomes "3". */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** A wire text to its enumeration member by a table: exact comparison, the first equal entry wins. */
export function wireEnum<E>(table: ReadonlyArray<readonly [string, E]>): (wire: string) => E | null {
  return (wire) => table.find(([w]) => w === wire)?.[1] ?? null;
}

/** The object checks of a feature's strict readers, failing with that feature's format error. */
export function strictReaders(fail: (message: string) => Error) {
  const asMap = (json: unknown, what: string): JsonObject => {
    if (!isJsonObject(json)) throw fail(`Expected an object for ${what}.`);
    return json;
  };
  return { asMap, fields: (json: unknown, what: string): StrictFields => new StrictFields(asMap(json, what), fail) };
}

/**
 * A named error class for a response that is not the shape a reader wants,
 * whose text form is its message alone, so that the API client's decoding
 * failure reads "Could not decode the response body: " and the message.
 */
export function messageErrorClass(name: string) {
  return class extends Error {
    constructor(message: string) {
      super(message);
      this.name = name;
    }

    override toString(): string {
      return this.message;
    }
  };
}
