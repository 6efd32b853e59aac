/*
 * Holds the gate-pass form in one state object and redraws the fields from it. The policy, loaded
 * when the screen opens, sets how far the date may lie from today, which reasons are offered and
 * whether a picture is needed. Picks pass through the rule functions, which return the next form,
 * and Apply hands the form and the picture's state to one check that yields a notice or null.
 * Until a policy is there, fallbacks keep the form usable with today as the sole date and no
 * reasons.
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { pickTime } from "@/ui/forms/pickDate";
import { InertIcons } from "@/ui/InertIcons";
import {
  AttachmentBlock,
  ChoiceField,
  FormScreen,
  PickField,
  pickDay,
  showNotice,
  usePicture,
  usePolicy,
  useText,
} from "../requestForm";
import { gatePassPolicy } from "../requestsApi";
import {
  chooseGatePassReason,
  clockText,
  GATE_PASS_POLICY,
  gatePassApplyCheck,
  gatePassDateWindow,
  gatePassStart,
  PASS_TYPES,
  pickGatePassDate,
  GATE_PASS_TEXTS as T,
} from "./gatePassRules";

/**
 * The equal flex share lets the in and out time split their row evenly.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, flex: 1 }}>
      <Typography sx={{ fontWeight: "bold" }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * The gate-pass form: type, date, in and out times, reason and a picture where the policy asks for one. Apply
 * checks the form; a complete gate pass goes nowhere, as the service has no request for it.
 */
export function Applygatepass() {
  const tx = useText();
  const { policy, loading } = usePolicy(gatePassPolicy, GATE_PASS_POLICY, T.offline, "gate-pass policy");
  // The initializer runs once, so later renders do not reset what was filled in.
  const [form, setForm] = useState(() => gatePassStart(new Date()));
  // The picked file's name shows from the first pick on, also when the file was refused.
  const picture = usePicture(true);

  const _selectDate = async () => {
    // Worked out at each tap, from the current day: on 12 June with 1 past and 3 future days it
    // runs from 11 to 15 June.
    const window = gatePassDateWindow(form, new Date(), policy?.allowedPastDays ?? 0, policy?.allowedFutureDays ?? 0);
    const picked = await pickDay(window);
    // A cancelled pick arrives as undefined and gives back the same form object. The updater form
    // matters because the picker was awaited, and `form` from this render may be out of date by
    // now.
    setForm((f) => pickGatePassDate(f, picked));
  };

  // Mode "1" fills the in time and "2" the out time; a cancelled dial leaves the earlier text in
  // place.
  const _selectTime = async (mode: "1" | "2") => {
    const picked = await pickTime({ initial: new Date(), ampm: true });
    if (!picked) return;
    // The dial shows AM and PM but the text is 24-hour: 9:30 PM becomes "21:30".
    const text = clockText(picked.getHours(), picked.getMinutes());
    setForm((f) => (mode === "1" ? { ...f, inTime: text } : { ...f, outTime: text }));
  };

  const apply = () => {
    // `attached` follows the stored attachment, not the displayed name, which also stays for a
    // refused file. Proof is demanded on the text "true", so the "null" used without a policy does
    // not ask for it.
    const notice = gatePassApplyCheck(
      { ...form, attached: picture.attachment !== null },
      policy?.proofRequired ?? "null",
    );
    if (notice) void showNotice(notice, tx);
  };

  return (
    <FormScreen title={T.title} actions={<InertIcons icons={["cake", "notifications"]} />} loading={loading}>
      <Labelled label={T.passType}>
        <ChoiceField
          label={T.passType}
          value={form.passType}
          items={PASS_TYPES.map((p) => ({ value: p, label: p }))}
          onChoose={(p) => setForm((f) => ({ ...f, passType: p }))}
        />
      </Labelled>
      <Labelled label={T.date}>
        <PickField label={T.date} value={form.dateField} onPick={() => void _selectDate()} />
      </Labelled>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Labelled label={T.inTime}>
          <PickField label={T.inTime} value={form.inTime} onPick={() => void _selectTime("1")} icon={false} />
        </Labelled>
        <Labelled label={T.outTime}>
          <PickField label={T.outTime} value={form.outTime} onPick={() => void _selectTime("2")} icon={false} />
        </Labelled>
      </Box>
      <Labelled label={T.reason}>
        <ChoiceField
          label={T.reason}
          value={form.reasonId}
          items={(policy?.reasons ?? []).map((r) => ({ value: r.id, label: r.name }))}
          onChoose={(id) => setForm((f) => chooseGatePassReason(f, policy?.reasons ?? [], id))}
        />
      </Labelled>
      <AttachmentBlock
        label={T.attachment}
        attachText={T.attachFile}
        fileName={picture.fileName && `${picture.fileName} `}
        onAttach={() => void picture.attach()}
      />
      <Button variant="contained" onClick={apply}>
        {T.apply}
      </Button>
    </FormScreen>
  );
}
