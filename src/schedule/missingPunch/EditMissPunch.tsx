import { CorrectionForm } from "./CorrectionForm";
import { EDIT_FORM } from "./correctionRules";

/** The correction form of a day the service marks editable. */
export function EditMissPunch({ day }: { day: string }) {
  return <CorrectionForm form={EDIT_FORM} day={day} />;
}
