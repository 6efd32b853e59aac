import { asObject, field, IdName, type Infer, type JsonObject, model } from "@/core/json";

/** One status type of the leave dialog's first drop-down. */
export const TypeResponse = model(
  { _id: field.scalarText, name: field.text, short_name: field.text, color_code: field.text },
  "TypeResponse",
);
export type TypeResponse = Infer<typeof TypeResponse>;

/** The drop-down value of a status type: id, name, short name and colour code joined by "-". */
export function typeValueOf(t: TypeResponse): string {
  return [t._id, t.name, t.short_name, t.color_code].map((p) => p ?? "").join("-");
}

/** A leave policy is carried whole; only its "leave_type" must read. */
export const LeavePolicy = model({ leave_type: field.object(IdName) }, "leave policy");

/** The test endpoint's leave-type reply. */
export const LeaveTypeReply = model({ status: field.bool, data: field.nullable(field.list(field.any)) }, "leavetype");

/** The test endpoint's leave-count reply. */
export const LeaveCountReply = model(
  { data: field.object(model({ leave_count: field.int }, "data")) },
  "leavetypecount",
);

/** The policies of a leave-type reply, each checked to name its leave type; throws when one does not. */
export function leavePoliciesOf(data: readonly unknown[]): JsonObject[] {
  return data.map((p, i) => {
    const path = `leavetype.data[${i}]`;
    LeavePolicy.read(p, path);
    return asObject(p, path);
  });
}

/** The leave type's id and name of a policy already checked by `leavePoliciesOf`. */
export function leaveTypeOf(policy: JsonObject): { id: string; name: string } {
  const t = LeavePolicy.fromJson(policy).leave_type;
  return { id: t._id ?? "", name: t.name ?? "" };
}
