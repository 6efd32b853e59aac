import { type Field, field, type JsonDateTime } from "@/core/json";
import { writtenDate } from "@/ui/dates";

/**
 * Field readers the time-off reply models need beyond the shared ones: sample-value enumerations, and the
 * service's date-time written back as its date alone.
 */

/**
 * A text-to-member table of an enumeration made from a sample reply, with the member-to-text table built from
 * it on first use and kept.
 */
export class EnumValues<T extends string> {
  private reversed: ReadonlyMap<T, string> | null = null;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverse(): ReadonlyMap<T, string> {
    if (this.reversed === null) {
      this.reversed = new Map(Object.entries(this.map).map(([text, member]) => [member, text] as [T, string]));
    }
    return this.reversed;
  }

  /** The member of a reply text; none for a text the table doesn't hold. */
  lookup(text: string): T | null {
    return Object.hasOwn(this.map, text) ? this.map[text] : null;
  }
}

/** One enumeration: its name (for the text form "Status.APPROVE") and its table. */
export interface Enumeration<T extends string> {
  readonly name: string;
  readonly values: EnumValues<T>;
}

export function enumeration<T extends string>(name: string, map: Readonly<Record<string, T>>): Enumeration<T> {
  return { name, values: new EnumValues(map) };
}

/** The text form of a member: the enumeration's name, a point and the member's name; "null" for none. */
export function memberText<T extends string>(e: Enumeration<T>, member: T | null): string {
  return member === null ? "null" : `${e.name}.${member}`;
}

/**
 * A text read through an enumeration: a text outside the table, an absent key or null give no member; a value
 * that is not a text fails the reading. Written back as the member's text, no member as null.
 */
export function enumField<T extends string>(e: Enumeration<T>): Field<T | null> {
  return {
    read(value, path) {
      const text = field.text.read(value, path);
      return text === null ? null : e.values.lookup(text);
    },
    write: (member) => (member === null ? null : (e.values.reverse.get(member) ?? null)),
  };
}

/** A date-time that must be present and valid, written back as its date alone ("yyyy-MM-dd"). */
export const dateOnlyField: Field<JsonDateTime> = {
  read: (value, path) => field.dateTime.read(value, path),
  write: (value) => writtenDate(value),
};

/** A date-time that may be absent or null; a text that is not a date-time still fails. */
export const optionalDateTime: Field<JsonDateTime | null> = field.nullable(field.dateTime);
