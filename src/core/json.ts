/**
 * The one strict reader of replies: a reply model is a declaration of its fields, each read by a typed
 * field reader. A value of the wrong type fails the reading of the whole reply; no partial record is made.
 */

export type JsonObject = Record<string, unknown>;

/** A reply, or part of one, that does not have the shape its model declares. */
export class JsonShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path}: expected ${expected}`);
    this.name = "JsonShapeError";
  }
}

/** Reads one value (undefined when its key is absent) and writes it back. */
export interface Field<T> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

export type FieldValue<F> = F extends Field<infer T> ? T : never;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) throw new JsonShapeError(path, "an object");
  return value;
}

/** The value under a key of the object itself; inherited names such as "constructor" read as absent. */
export function member(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** A reply's own message: its "message", else its "errors"; undefined when neither holds a value. */
export function ownMessage(json: unknown): unknown {
  if (!isObject(json)) return undefined;
  return member(json, "message") ?? member(json, "errors") ?? undefined;
}

function scalar<T>(expected: string, test: (v: unknown) => v is T): Field<T | null> {
  return {
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!test(value)) throw new JsonShapeError(path, expected);
      return value;
    },
    write: (value) => value,
  };
}

/** A date-time as read: the instant, and whether the text named a zone (written back with "Z"). */
export class JsonDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  /** ISO-8601 with milliseconds; a local time has no zone designator. */
  toIso(): string {
    if (this.isUtc) return this.date.toISOString();
    const d = this.date;
    const p = (n: number, w = 2) => String(n).padStart(w, "0");
    return (
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
      `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
    );
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** An ISO-8601 date or date-time text; null when it is not one or names a day or time that does not exist. */
export function parseIsoDateTime(text: string): JsonDateTime | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // Digits past the milliseconds are cut off, not rounded into the next second.
  const ms = m[7] ? Number(`${m[7]}00`.slice(0, 3)) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (day < 1 || day > daysInMonth) return null;
  if (m[8] === undefined) {
    // Built on its own day: moved from another year, an hour that year's clock skipped would shift it.
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // The constructor reads years 0 to 99 as 1900 to 1999, whose clock may have skipped the hour: set again
    // once the year is right.
    if (year >= 0 && year < 100) {
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
    }
    return validDate(local) ? new JsonDateTime(local, false) : null;
  }
  let offsetMinutes = 0;
  if (m[9]) {
    offsetMinutes = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === "-" ? -1 : 1);
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  const instant = new Date(utc.getTime() - offsetMinutes * 60_000);
  return validDate(instant) ? new JsonDateTime(instant, true) : null;
}

/** A year the regex takes may lie past the range a Date holds, which leaves it invalid. */
function validDate(d: Date): boolean {
  return !Number.isNaN(d.getTime());
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The field readers a model is declared with. */
export const field = {
  /** A text, or null when absent or null. */
  text: scalar("a text", (v): v is string => typeof v === "string"),
  /** A whole JSON number, or null. */
  int: scalar("a whole number", (v): v is number => typeof v === "number" && Number.isInteger(v)),
  /** A JSON number, or null. */
  num: scalar("a number", (v): v is number => typeof v === "number" && Number.isFinite(v)),
  bool: scalar("a boolean", (v): v is boolean => typeof v === "boolean"),

  /** Any JSON scalar as its text (a number as its digits), or null; a list or object fails. */
  scalarText: {
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (typeof value === "string") return value;
      if (typeof value === "number" || typeof value === "boolean") return String(value);
      throw new JsonShapeError(path, "a text, number or boolean");
    },
    write: (value) => value,
  } as Field<string | null>,

  /** The JSON value as it comes; absent reads as null. */
  any: {
    read: (value) => (value === undefined ? null : value),
    write: (value) => value,
  } as Field<unknown>,

  /** A date-time text that must be present and valid. */
  dateTime: {
    read(value, path) {
      const parsed = typeof value === "string" ? parseIsoDateTime(value) : null;
      if (!parsed) throw new JsonShapeError(path, "an ISO-8601 date-time");
      return parsed;
    },
    write: (value) => value.toIso(),
  } as Field<JsonDateTime>,

  /** A nested record that must be present. */
  object<T>(m: Model<T>): Field<T> {
    return { read: (value, path) => m.read(value, path), write: (value) => m.toJson(value) };
  },

  /** A list whose items all read; a missing list fails. */
  list<T>(item: Field<T>): Field<T[]> {
    return {
      read(value, path) {
        if (!Array.isArray(value)) throw new JsonShapeError(path, "a list");
        return value.map((v, i) => item.read(v, `${path}[${i}]`));
      },
      write: (value) => value.map((v) => item.write(v)),
    };
  },

  /** Lets a field that must otherwise be present be absent or null. */
  nullable<T>(inner: Field<T>): Field<T | null> {
    return {
      read: (value, path) => (value === undefined || value === null ? null : inner.read(value, path)),
      write: (value) => (value === null ? null : inner.write(value)),
    };
  },
};

/** A model is also the field reader of a required nested record, so lists of records read as `field.list(Model)`. */
export interface Model<T> extends Field<T> {
  /** Reads a decoded reply; throws `JsonShapeError` when it does not read. */
  fromJson(json: unknown): T;
  /** A JSON object with the declared keys, in the declared order. */
  toJson(value: T): JsonObject;
}

// biome-ignore lint/suspicious/noExplicitAny: a declaration mixes fields of every value type
type Fields = Record<string, Field<any>>;
export type ModelValue<S extends Fields> = { [K in keyof S]: FieldValue<S[K]> };
/** The record type of a model. */
export type Infer<M> = M extends Model<infer T> ? T : never;

/** A reply model from the declaration of its fields, in the order of the class and of the written JSON. */
export function model<S extends Fields>(fields: S, name = "reply"): Model<ModelValue<S>> {
  const keys = Object.keys(fields) as (keyof S & string)[];
  const read = (json: unknown, path: string): ModelValue<S> => {
    const obj = asObject(json, path);
    const out = {} as ModelValue<S>;
    for (const k of keys) out[k] = fields[k].read(member(obj, k), `${path}.${k}`);
    return out;
  };
  const toJson = (value: ModelValue<S>): JsonObject => {
    const out: JsonObject = {};
    for (const k of keys) out[k] = fields[k].write(value[k]);
    return out;
  };
  return { read, write: toJson, toJson, fromJson: (json) => read(json, name) };
}

/** A reader of a reply's text: throws `SyntaxError` when it is not JSON, `JsonShapeError` when it does not read. */
export function textReader<T>(m: Model<T>): (text: string) => T {
  return (text) => m.fromJson(JSON.parse(text));
}

/** The model's record, or null (with the reason logged) when the reply does not read. */
export function tryRead<T>(m: Model<T>, json: unknown, what: string): T | null {
  try {
    return m.fromJson(json);
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    console.log(`${what}: the reply does not read (${e.message})`);
    return null;
  }
}

/** The common id-and-name record. */
export const IdName = model({ _id: field.text, name: field.text }, "IdName");
export type IdName = Infer<typeof IdName>;
