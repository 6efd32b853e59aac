import type { Field } from "@/core/json";

/** A value whose key may be absent, told apart from a key that holds null. */
export type Keyed<T> = { readonly present: false } | { readonly present: true; readonly value: T };

const ABSENT: Keyed<never> = { present: false };

/** Reads a key's value with `inner` when the key is there; an absent key reads as absent. */
export function keyed<T>(inner: Field<T>): Field<Keyed<T>> {
  return {
    read: (value, path) => (value === undefined ? ABSENT : { present: true, value: inner.read(value, path) }),
    write: (k) => (k.present ? inner.write(k.value) : undefined),
  };
}
