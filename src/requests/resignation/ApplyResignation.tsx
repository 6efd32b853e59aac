/*
 * Shows the resignation form and sends the application. The policy is loaded first and gives the
 * read-only fields and the list of reasons; the user's own entries live in one `form` state, which
 * the rule functions turn into the next state. Apply checks the entries, then builds the body from
 * form, policy and the derived fields together. The rules and texts come from the rules module, so
 * what stays here is wiring and layout.
 */
import { Box, Button, TextField, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { session } from "@/core/session";
import {
  ChoiceField,
  FormScreen,
  PickField,
  pickDay,
  showNotice,
  useApplication,
  usePolicy,
  useText,
} from "../requestForm";
import { applyResignation, resignationPolicy } from "../requestsApi";
import {
  applyResignationBody,
  chooseResignReason,
  lastDateWindow,
  pickLastDate,
  RESIGNATION_APPLY,
  RESIGNATION_POLICY,
  resignationApplyCheck,
  resignationFields,
  resignationStart,
  RESIGNATION_TEXTS as T,
} from "./resignationRules";

/**
 * The caption is plain text, not tied to the control below it, so the controls carry an accessible
 * name of their own.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Typography sx={{ fontWeight: "bold" }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** A field the policy fills in, that cannot be typed in. */
function ShownField({ label, value }: { label: string; value: string }) {
  // Read-only and not disabled, so the value can still be focused and selected.
  return <TextField size="small" value={value} slotProps={{ htmlInput: { readOnly: true, "aria-label": label } }} />;
}

/** The resignation form: what the policy gives, the last date asked for, a reason and a comment. */
export function ApplyResignation() {
  const tx = useText();
  const { policy, loading } = usePolicy(resignationPolicy, RESIGNATION_POLICY, T.offline, "resignation policy");
  const { sending, send } = useApplication(applyResignation, RESIGNATION_APPLY, "resignation application");
  // Passed as a function, so the starting state is built on the first render only.
  const [form, setForm] = useState(() => resignationStart(new Date()));
  // Worked out once, when the policy arrives: the system last working day counts from then.
  const fields = useMemo(() => (policy ? resignationFields(policy, new Date()) : null), [policy]);

  const _selectDate = async () => {
    // The window is worked out from the clock at each press, so a form left open past midnight
    // offers the new day.
    const picked = await pickDay(lastDateWindow(form, new Date()));
    // Updates from the latest state, not from the `form` seen at the press, as the state may have
    // changed while the picker was open.
    setForm((f) => pickLastDate(f, picked));
  };

  const apply = () => {
    // A notice means an entry was refused: it is shown and nothing is sent.
    const notice = resignationApplyCheck(form);
    if (notice) {
      void showNotice(notice, tx);
      return;
    }
    // A body cannot be built without the policy. `fields` is null exactly when `policy` is; naming
    // both lets the compiler narrow both types. The body takes the same `fields` that are on the
    // screen, so the system last working day sent is the one the user saw, even when the day has
    // changed since.
    if (!policy || !fields) return;
    void send(applyResignationBody(form, session.userId() ?? "", policy, fields));
  };

  // Until a policy is there the three read-only fields are empty and the Reason list has no items.
  // Apply is disabled while an application is on its way, so a second press does not send it
  // twice.
  return (
    <FormScreen title={tx(T.title)} loading={loading || sending}>
      <Labelled label={tx(T.dateOfJoining)}>
        <ShownField label={tx(T.dateOfJoining)} value={fields?.dateOfJoining ?? ""} />
      </Labelled>
      <Labelled label={tx(T.noticePeriod)}>
        <ShownField label={tx(T.noticePeriod)} value={fields?.noticePeriod ?? ""} />
      </Labelled>
      <Labelled label={tx(T.systemLastWorkingDay)}>
        <ShownField label={tx(T.systemLastWorkingDay)} value={fields?.systemLastWorking ?? ""} />
      </Labelled>
      <Labelled label={tx(T.actualLastDate)}>
        <PickField label={T.selectDate} value={form.actualLastWorking} onPick={() => void _selectDate()} />
      </Labelled>
      <Labelled label={tx(T.reasonForLeaving)}>
        <ChoiceField
          label={tx(T.reason)}
          value={form.reasonId}
          items={(policy?.reasons ?? []).map((r) => ({ value: r.stId, label: r.stName }))}
          onChoose={(id) => setForm((f) => chooseResignReason(f, policy?.reasons ?? [], id))}
        />
      </Labelled>
      <Labelled label={tx(T.comment)}>
        <TextField
          size="small"
          placeholder={T.enterComment}
          value={form.comment}
          onChange={(e) => setForm((f) => ({ ...f, comment: e.target.value }))}
          slotProps={{ htmlInput: { "aria-label": T.enterComment } }}
        />
      </Labelled>
      <Button variant="contained" onClick={apply} disabled={sending}>
        {tx(T.apply)}
      </Button>
    </FormScreen>
  );
}
