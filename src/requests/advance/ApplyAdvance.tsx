/*
 * Draws the advance form and keeps its entries in one state object, which the functions of
 * advanceRules turn into the next state. Hooks from requestForm load the policy, hold the picture
 * and send the application. Choosing a purpose needs the loaded policy; Apply checks the entries
 * and then either shows a notice or sends them with the policy's data.
 */
import { Button, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { InertIcons } from "@/ui/InertIcons";
import { maximumText } from "../policyRules";
import {
  AttachmentBlock,
  ChoiceField,
  FormScreen,
  PickField,
  pickDay,
  sentImage,
  showNotice,
  useApplication,
  usePicture,
  usePolicy,
  useText,
} from "../requestForm";
import { advancePolicy, applyAdvance } from "../requestsApi";
import {
  ADVANCE_APPLY,
  ADVANCE_POLICY,
  ADVANCE_START,
  advanceApplyCheck,
  applyAdvanceBody,
  chooseAdvancePurpose,
  deductionWindow,
  isDeductionDay,
  pickDeductionMonth,
  purposeItems,
  ADVANCE_TEXTS as T,
  typeAdvanceAmount,
} from "./advanceRules";

/** The advance form: a purpose and its maximum, the amount, the deduction month and a picture, then Apply. */
export function ApplyAdvance() {
  const tx = useText();
  const { policy, loading } = usePolicy(advancePolicy, ADVANCE_POLICY, T.offline, "advance policy");
  const { sending, send } = useApplication(applyAdvance, ADVANCE_APPLY, "advance application");
  const [form, setForm] = useState(ADVANCE_START);
  // The picked day as a Date, kept beside the form's own field so that the picker can open on it
  // again.
  const [picked, setPicked] = useState<Date | null>(null);
  const picture = usePicture();

  const _selectDate = async () => {
    const window = deductionWindow(new Date(), picked);
    const day = await pickDay({ ...window, disabled: (d) => !isDeductionDay(d) });
    // No day means the picker was left without a choice; the earlier month stays.
    if (!day) return;
    setPicked(day);
    setForm((f) => pickDeductionMonth(f, day));
  };

  const apply = () => {
    // The picture lives in its own hook and joins the entries only here, so the check and the body
    // see the same image.
    const filled = { ...form, image: sentImage(picture.attachment) };
    const check = advanceApplyCheck(filled);
    if (check.kind === "refuse") {
      // Empties the amount alone; the purpose, its maximum and the month are kept for another try.
      if (check.clearAmount) setForm((f) => ({ ...f, amount: "" }));
      void showNotice(check.notice, tx);
      return;
    }
    // Comes after the check, so that Apply without a loaded policy still tells the user to select
    // a purpose.
    if (!policy) return;
    void send(applyAdvanceBody(filled, policy.data));
  };

  return (
    <FormScreen title={T.title} actions={<InertIcons icons={["bell"]} />} loading={loading || sending}>
      <Typography data-testid="maximum-line">{`${T.maximumLine}${maximumText(form.maximum)}`}</Typography>
      <ChoiceField
        label={T.purpose}
        value={form.purposeId}
        items={policy ? purposeItems(policy) : []}
        onChoose={(id) => policy && setForm((f) => chooseAdvancePurpose(f, policy, id, new Date()))}
      />
      <TextField
        size="small"
        placeholder={T.amount}
        value={form.amount}
        onChange={(e) => setForm((f) => typeAdvanceAmount(f, e.target.value))}
        slotProps={{ htmlInput: { "aria-label": T.amount, inputMode: "numeric" } }}
      />
      <PickField label={T.deductionMonth} value={form.deductionField} onPick={() => void _selectDate()} icon={false} />
      <AttachmentBlock
        label={T.attachment}
        attachText={T.attachFile}
        fileName={picture.fileName}
        onAttach={() => void picture.attach()}
      />
      <Button variant="contained" onClick={apply} disabled={sending}>
        {T.apply}
      </Button>
    </FormScreen>
  );
}
