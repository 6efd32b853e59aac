/*
 * Draws the loan form and holds what the user enters, while the decisions are left to the
 * functions of `loanRules`. The loaded policy fills both choice lists, and each choice passes
 * through a rule that returns the next form. Apply joins the form with the picture, has it
 * checked, and either shows the refusal or sends the body built from it.
 */
import { Button, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { session } from "@/core/session";
import { maximumText } from "../policyRules";
import {
  AttachmentBlock,
  ChoiceField,
  FormScreen,
  sentImage,
  showNotice,
  useApplication,
  usePicture,
  usePolicy,
  useText,
} from "../requestForm";
import { applyLoan, loanPolicy } from "../requestsApi";
import {
  applyLoanBody,
  chooseLoanPurpose,
  chooseLoanReason,
  LOAN_AMOUNT_MAX_LENGTH,
  LOAN_APPLY,
  LOAN_POLICY,
  LOAN_START,
  loanApplyCheck,
  purposeItems,
  reasonItems,
  LOAN_TEXTS as T,
} from "./loanRules";

/** The loan form: a purpose with its maximum and what is owed, the amount and EMI, a reason, a picture. */
export function ApplyLoan() {
  const tx = useText();
  const { policy, loading } = usePolicy(loanPolicy, LOAN_POLICY, T.offline, "loan policy");
  const { sending, send } = useApplication(applyLoan, LOAN_APPLY, "loan application");
  const [form, setForm] = useState(LOAN_START);
  const picture = usePicture(false, T.tooLargeTitle);

  const apply = () => {
    // The picture lives in its own hook, apart from the form state, so it is added here for the
    // check and the body to see.
    const filled = { ...form, image: sentImage(picture.attachment) };
    const check = loanApplyCheck(filled);
    if (check.kind === "refuse") {
      void showNotice(check.notice, tx);
      return;
    }
    // Without a policy no purpose can be chosen, so the check has normally refused by now; this
    // also assures the compiler that `policy.data` exists.
    if (!policy) return;
    void send(applyLoanBody(filled, session.userId() ?? "", policy.data));
  };

  // Called as a function and not used as a component: a component defined inside the render would
  // be a new type each time, and the field would lose focus at every keystroke. With a maximum
  // length it shows a counter, such as 4/8 for "1000".
  const amountField = (key: "amount" | "emi", label: string, maxLength?: number) => (
    <TextField
      size="small"
      placeholder={label}
      value={form[key]}
      onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
      helperText={maxLength === undefined ? undefined : `${form[key].length}/${maxLength}`}
      slotProps={{
        htmlInput: { "aria-label": label, inputMode: "numeric", ...(maxLength === undefined ? {} : { maxLength }) },
        formHelperText: { sx: { textAlign: "right" } },
      }}
    />
  );

  // Until the policy arrives both lists are empty and choosing does nothing. The current time is
  // passed in with a chosen purpose, as the rules work out eligibility at that moment.
  return (
    <FormScreen title={tx(T.title)} loading={loading || sending}>
      <ChoiceField
        label={tx(T.purpose)}
        value={form.purposeId}
        items={policy ? purposeItems(policy) : []}
        onChoose={(id) => policy && setForm((f) => chooseLoanPurpose(f, policy, id, new Date()))}
      />
      {form.linesShown && (
        <>
          <Typography data-testid="maximum-line">{`${tx(T.maximumLine)}${maximumText(form.maximum)}`}</Typography>
          <Typography data-testid="outstanding-line">{`${tx(T.outstandingLine)}${form.outstanding ?? ""}`}</Typography>
        </>
      )}
      {amountField("amount", tx(T.amount), LOAN_AMOUNT_MAX_LENGTH)}
      {amountField("emi", tx(T.emi))}
      <ChoiceField
        label={tx(T.reason)}
        value={form.reasonId}
        items={policy ? reasonItems(policy) : []}
        onChoose={(id) => policy && setForm((f) => chooseLoanReason(f, policy.reasons, id))}
      />
      <AttachmentBlock
        label={tx(T.attachment)}
        attachText={tx(T.attachFile)}
        fileName={picture.fileName}
        onAttach={() => void picture.attach()}
      />
      <Button variant="contained" onClick={apply} disabled={sending}>
        {tx(T.apply)}
      </Button>
    </FormScreen>
  );
}
