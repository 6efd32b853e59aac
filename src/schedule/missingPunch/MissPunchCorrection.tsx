import { CorrectionForm } from "./CorrectionForm";
import { POSITION_FORM } from "./correctionRules";

/** The correction form of any other day: each picked date and time must fit its place among the day's punches. */
export function MissPunchCorrection({ day }: { day: string }) {
  return <CorrectionForm form={POSITION_FORM} day={day} />;
}
