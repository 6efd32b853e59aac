import { field, IdName, type Infer, model } from "@/core/json";

/** One weekly-off sandwich pattern of the policy; only a true "value" enables it. */
export const SandwichTypeModel = model({ type: field.any, value: field.any }, "SandwichType");
export type SandwichType = Infer<typeof SandwichTypeModel>;

/** The fields of the policy ("data") that the form and the sandwich check read; it goes back whole. */
export const WeeklyOffPolicyModel = model(
  {
    /** Weekdays ("day": "Sunday" …) a "Manual" policy refuses. */
    except_day: field.nullable(field.list(model({ day: field.any }, "ExceptDay"))),
    weekoff_type: field.any,
    sandwich_types: field.nullable(field.list(SandwichTypeModel)),
  },
  "WeeklyOffPolicy",
);

export const WeeklyOffPolicyReplyModel = model(
  {
    status: field.bool,
    data: field.any,
    weekly_off_reason: field.nullable(field.list(IdName)),
  },
  "WeeklyOffPolicyReply",
);
