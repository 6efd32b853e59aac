/*
 * Draws the four-wheeler claim form and keeps its whole state in one form object. User actions
 * replace that object through updater functions, several of them from fourWheelerRules, which also
 * holds the Apply checks, the texts and the picker's date range. The picked bill is the exception:
 * it lives in the picture hook and is not passed to the Apply check.
 */
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, Button, IconButton, TextField } from "@mui/material";
import { useState } from "react";
import { InertIcons } from "@/ui/InertIcons";
import {
  AttachmentBlock,
  ChoiceField,
  FormScreen,
  PickField,
  pickDay,
  showNotice,
  usePicture,
  useText,
} from "../requestForm";
import {
  addCityLine,
  CITIES,
  FOUR_WHEELER_PICKER,
  fourWheelerApplyCheck,
  fourWheelerDateWindow,
  fourWheelerStart,
  pickFourWheelerDate,
  removeCityLine,
  FOUR_WHEELER_TEXTS as T,
} from "./fourWheelerRules";

/**
 * The width is also used for the blank box that stands in for the first line's add button, so the
 * city field does not change size when the button goes.
 */
const ROUND = { width: 44, height: 44, color: "#fff" } as const;

/**
 * The four-wheeler claim form: cities, date, kilometre readings and the bill. Apply checks the form and sends
 * nothing: the service has no request for this claim.
 */
export function Four_wheeler() {
  const tx = useText();
  // The initialiser function makes the start form once, on the first render, so the opening moment
  // does not move with later renders.
  const [form, setForm] = useState(() => fourWheelerStart(new Date()));
  // The picked file's name shows from the first pick on, also when the file was refused.
  const picture = usePicture(true);

  // The date window comes from the form at the time of the click, but the result goes into the
  // newest form, so nothing changed during the wait is lost. A cancelled pick still reaches
  // pickFourWheelerDate, as undefined, and that function decides what it means.
  const _selectDate = async () => {
    const picked = await pickDay({
      ...fourWheelerDateWindow(form),
      title: FOUR_WHEELER_PICKER.helpText,
      entry: {
        label: FOUR_WHEELER_PICKER.fieldLabel,
        hint: FOUR_WHEELER_PICKER.fieldHint,
        errorFormat: FOUR_WHEELER_PICKER.invalid,
        errorInvalid: FOUR_WHEELER_PICKER.outOfRange,
      },
    });
    setForm((f) => pickFourWheelerDate(f, picked));
  };

  // A form that passes gives no notice, and pressing Apply then has no visible effect.
  const apply = () => {
    const notice = fourWheelerApplyCheck(form);
    if (notice) void showNotice(notice, tx);
  };

  // One element is used on every line and bound to the single form.city, so a choice on one line
  // shows on the others too.
  const city = (
    <ChoiceField
      label={T.city}
      value={form.city}
      items={CITIES.map((c) => ({ value: c, label: c }))}
      onChoose={(c) => setForm((f) => ({ ...f, city: c }))}
    />
  );
  // The same button serves the first line and the extra ones. It passes no line key, so the new
  // line goes to the end whichever button was pressed.
  const add = (
    <IconButton aria-label="Add city" onClick={() => setForm(addCityLine)} sx={{ ...ROUND, bgcolor: "success.main" }}>
      <AddIcon />
    </IconButton>
  );
  // Readings are kept as the text typed. inputMode only suggests a numeric keyboard and filters
  // nothing, so blanks and letters can reach the Apply check.
  const reading = (key: "opening" | "closing" | "total", label: string) => (
    <TextField
      size="small"
      placeholder={label}
      value={form[key]}
      onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
      slotProps={{ htmlInput: { "aria-label": label, inputMode: "numeric" } }}
    />
  );

  // Extra lines are keyed by their own number rather than their position, so removing a middle
  // line leaves the others' identity alone. The remove button hands that same number to
  // removeCityLine.
  return (
    <FormScreen title={T.title} actions={<InertIcons icons={["cake", "bell"]} />} loading={false}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }} data-testid="city-line">
        {city}
        {form.extraLines.length === 0 ? add : <Box sx={{ width: ROUND.width, flexShrink: 0 }} />}
      </Box>
      {form.extraLines.map((key) => (
        <Box key={key} sx={{ display: "flex", alignItems: "center", gap: 1 }} data-testid="city-line">
          {city}
          {add}
          <IconButton
            aria-label="Remove city"
            onClick={() => setForm((f) => removeCityLine(f, key))}
            sx={{ ...ROUND, bgcolor: "error.main" }}
          >
            <RemoveIcon />
          </IconButton>
        </Box>
      ))}
      <PickField label={T.date} value={form.dateField} onPick={() => void _selectDate()} />
      {reading("opening", T.opening)}
      {reading("closing", T.closing)}
      {reading("total", T.total)}
      <AttachmentBlock
        label={T.uploadBill}
        attachText={T.attachFile}
        fileName={picture.fileName && `${picture.fileName} `}
        onAttach={() => void picture.attach()}
        boxed
      />
      <Button variant="contained" onClick={apply}>
        {T.apply}
      </Button>
    </FormScreen>
  );
}
