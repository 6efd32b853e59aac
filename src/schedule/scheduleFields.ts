import { asObject, type Field, field, type JsonObject, member } from "@/core/json";
import { DateApproveBreakupNew, User } from "@/ui/approval/DateApproveBreakup";
import { Tag } from "../ui/forms/Tag";

/** Field readers the schedule bodies and replies are declared with. */

/** A JSON object kept as it came, for records whose keys are tested for presence or sent back whole. */
export const rawObject: Field<JsonObject> = {
  read: (value, path) => asObject(value, path),
  write: (value) => value,
};

const text = (obj: JsonObject, key: string, path: string) => field.text.read(member(obj, key), `${path}.${key}`);

/** One date-breakup entry of an application. */
export const tagField: Field<Tag> = {
  read(value, path) {
    const o = asObject(value, path);
    return new Tag(text(o, "from_date", path) ?? "", text(o, "to_date", path) ?? "", text(o, "day_type", path) ?? "");
  },
  write: (tag) => tag.toJson(),
};

/** One dated decision of a date-wise approval body. */
export const dateDecisionField: Field<DateApproveBreakupNew> = {
  read(value, path) {
    const o = asObject(value, path);
    const action = asObject(member(o, "leave_action"), `${path}.leave_action`);
    const actionPath = `${path}.leave_action`;
    return new DateApproveBreakupNew(
      text(o, "date_breakup", path),
      new User(text(action, "action_date", actionPath), text(action, "status", actionPath)),
    );
  },
  write: (d) => d.toJson(),
};
