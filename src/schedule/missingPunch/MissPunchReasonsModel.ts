import { field, IdName, model } from "@/core/json";

/** The missing-punch reject reasons (master list 116); the reply's "status" is not read. */
export const MissPunchReasonsModel = model({ data: field.list(IdName) }, "MissPunchReasons");
