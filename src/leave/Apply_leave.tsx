/*
 * Draws the leave application form and passes each user action to one state object, which is
 * created once and kept for the life of the form. The component holds no form values of its own:
 * it reads them from that object on every render, and it neither checks input nor sends requests
 * itself. Choosing a type, picking dates and pressing Apply are calls on the state, whose changes
 * come back as new labels, day rows, balance and a busy flag. While busy, the date boxes, the CC
 * field, the attachment and Apply are disabled.
 */
import AddIcon from "@mui/icons-material/Add";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, CircularProgress, MenuItem, Typography } from "@mui/material";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { useOnTop } from "@/core/navigation/NavigatorHost";
import { DayTypeRow } from "@/ui/forms/DayTypeRow";
import { SelectField } from "@/ui/forms/Select";
import { AttachmentRow } from "../ui/forms/AttachmentRow";
import { CopyTagField } from "../ui/forms/CopyTagField";
import { DAY_TYPES } from "../ui/forms/dateBreakup";
import { PickerButton } from "../ui/forms/PickerButton";
import { decimalText } from "../ui/text";
import { useScreenState } from "../ui/useOnOpen";
import { _Apply_leaveState } from "./applyLeaveState";

/** The small button beside the typed-text suggestion of the CC field. */
function _buildAddButton() {
  // A span without a click handler, so a click on it bubbles up to the suggestion that contains
  // it. Its label becomes part of that suggestion's accessible name, after the typed text.
  return (
    <Box
      component="span"
      aria-label="Add"
      sx={{
        display: "inline-flex",
        bgcolor: "#FFFFFF",
        border: "1px solid",
        borderColor: "divider",
        borderRadius: 1,
        p: "2px",
      }}
    >
      <AddIcon fontSize="small" />
    </Box>
  );
}

/** A date box of the form: the calendar before the text, which starts at the left. */
function DateBox(props: { label: string; text: string; testId: string; onClick: () => void; disabled: boolean }) {
  return <PickerButton {...props} icon={<CalendarTodayIcon />} iconAt="start" sx={{ justifyContent: "flex-start" }} />;
}

/** The Apply tab: leave type, dates and day types, balance, CC, reason, attachment, Apply. */
export function Apply_leave() {
  const { t } = useTranslation();
  // The state object outlives single renders, so a `t` handed to it directly would stay the one of
  // the first render. It gets a function that looks into this ref instead, and the ref is refilled
  // on each render, so messages follow a change of language.
  const tRef = useRef(t);
  tRef.current = t;
  // Its set-up runs once per form, also under a development double mount.
  const onTop = useOnTop();
  const s = useScreenState(() => new _Apply_leaveState({ t: (k) => tRef.current(k), onTop }));

  // Until the lists are loaded both are empty here, so the two selects can be drawn at once,
  // without options.
  const policies = s.policies ?? [];
  const reasons = s.leave_reasons ?? [];

  // The leave type acts on the click of an option because a select's change event stays silent
  // when the chosen value is picked again. A reason of "0" means none chosen and is shown as
  // blank. A day row without a stored type falls back to the first of DAY_TYPES. The async calls
  // are marked `void`, as nothing here waits for them.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, overflowY: "auto" }}>
      <SelectField label="Leave Type" value={s.selected_leave_id ?? ""}>
        {policies.map((p, i) => (
          <MenuItem
            // biome-ignore lint/suspicious/noArrayIndexKey: two policies may name the same type
            key={`${i}-${p.values.leave_type._id}`}
            value={p.values.leave_type._id ?? ""}
            // Choosing the chosen type again counts as a choice too.
            onClick={() => s.onLeaveTypeChanged(p.values.leave_type._id ?? "")}
          >
            {p.values.leave_type.name ?? ""}
          </MenuItem>
        ))}
      </SelectField>

      <Box sx={{ display: "flex", gap: 1 }}>
        <DateBox
          label="From Date"
          text={s.from_label}
          testId="from-date"
          onClick={() => void s.pickFromDate()}
          disabled={s.busy}
        />
        <DateBox
          label="To Date"
          text={s.to_label}
          testId="to-date"
          onClick={() => void s.pickToDate()}
          disabled={s.busy}
        />
      </Box>

      {s.breakup_visible &&
        s.breakup_dates.map((date, i) => (
          <DayTypeRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the range
            key={`${i}-${date}`}
            date={date}
            value={s.day_types[i] ?? DAY_TYPES[0]}
            options={DAY_TYPES}
            onChange={(t) => s.onDayTypeChanged(i, t)}
          />
        ))}

      <Typography data-testid="available-leaves">
        {"Available Leaves "}
        <Box component="b">{decimalText(s.available_leaves)}</Box>
      </Typography>

      <CopyTagField
        label="Select cc"
        tags={s.cc_tags}
        getSuggestions={(typed) => s.getSuggestions(typed)}
        onChange={(tags) => s.onCcTagsChanged(tags)}
        addButton={_buildAddButton()}
        disabled={s.busy}
      />

      <SelectField
        label="Leave Reason"
        value={s.reason_id === "0" ? "" : s.reason_id}
        onChange={(e) => s.onReasonChanged(e.target.value)}
      >
        {reasons.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reasons never reorder
          <MenuItem key={`${i}-${r._id}`} value={r._id ?? ""}>
            {r.name ?? ""}
          </MenuItem>
        ))}
      </SelectField>

      <AttachmentRow path={s.attachment_path} onPick={() => void s.getImage("gallery")} disabled={s.busy} />

      <Box sx={{ position: "relative", display: "flex", justifyContent: "center" }}>
        <Button variant="contained" fullWidth disabled={s.busy} onClick={() => s.applyTap()}>
          Apply
        </Button>
        {s.busy && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              bgcolor: "rgba(255,255,255,0.6)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress size={28} aria-label="Applying" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
