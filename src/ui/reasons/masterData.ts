import { type IdName, isObject, type JsonObject, JsonShapeError, member } from "@/core/json";

/**
 * Reading the service's master-data lists ("data" of {_id, name, …} items). One item that does not read is
 * left out with a console line; the others keep their order, so a single odd record never empties a list.
 */

/** The items of a list's "data" as the service sent them; absent or null "data" is an empty list. */
export function masterItems(data: unknown, what = "master data"): JsonObject[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonShapeError("data", "a list");
  const items: JsonObject[] = [];
  data.forEach((item, i) => {
    if (isObject(item)) items.push(item);
    else console.log(`${what}: item ${i} is not a record, left out`);
  });
  return items;
}

/** A scalar as its text (a number as its digits); absent or null is null; a list or record does not read. */
function scalarText(value: unknown, path: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new JsonShapeError(path, "a text, number or boolean");
}

/** The id and name of each item that has them as texts (or numbers), in the list's order. */
export function idNames(data: unknown, what = "master data"): IdName[] {
  const out: IdName[] = [];
  masterItems(data, what).forEach((item, i) => {
    try {
      out.push({
        _id: scalarText(member(item, "_id"), `data[${i}]._id`),
        name: scalarText(member(item, "name"), `data[${i}].name`),
      });
    } catch (e) {
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`${what}: ${e.message}, left out`);
    }
  });
  return out;
}
