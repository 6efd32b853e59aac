/*
 * Edits the tax regime of one assessment year, in an add mode with a choice of year and an edit
 * mode where the year is fixed by the row. Opening the form loads the list of years, and the
 * choices gather in `selection`. Saving checks that selection, builds the body from it, sends it
 * to the add or the update endpoint by mode, and opens a regime list once the success dialog is
 * confirmed. Both requests share `loading`, which swaps the form for a spinner, and both drop
 * their outcome when the screen has closed meanwhile.
 */
import { Box, Button, FormControl, InputLabel, MenuItem, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { CenteredSpinner } from "@/ui/FoldingCube";
import { type FailureTexts, showFailure } from "@/ui/failure";
import { Select } from "@/ui/forms/Select";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { useAlive } from "@/ui/useFormRequests";
import { useOnOpen } from "@/ui/useOnOpen";
import { confirmedByOk } from "../payrollScreen";
import type { IncomeTaxReason } from "./RegimeModel";
import { ASSESSMENT_YEARS_FLAG, regimeAdd, regimeUpdate, regimeYears } from "./regimeApi";
import {
  chooseYear,
  initialSelection,
  REGIME_TEXTS,
  REGIMES,
  type RegimeForm,
  type RegimeSelection,
  regimeSaveBody,
  regimeSaveRefusal,
  regimeWarning,
} from "./regimeRules";

/** The years load's failures, untitled as its refusals are. */
export const YEARS_FAILURE: FailureTexts = {
  noReply: "No reply from the server. The assessment years could not be loaded.",
  timedOut: "The server took too long to answer. The assessment years could not be loaded.",
  unreadable: "The assessment years could not be read.",
  refusedWithoutMessage: "The assessment years could not be loaded.",
};

/**
 * After a timeout or an unreadable reply the server may already have stored the regime, so those
 * two texts say only that it may not have been saved.
 */
export const SAVE_FAILURE: FailureTexts = {
  title: REGIME_TEXTS.failureTitle,
  noReply: "No reply from the server. The regime was not saved. Please try again.",
  timedOut: "The server took too long to answer. The regime may not have been saved.",
  unreadable: "The reply could not be read. The regime may not have been saved.",
  refusedWithoutMessage: "The regime was not saved. Please try again.",
};

const labelSx = { fontWeight: "bold", mt: 2, mb: 1 } as const;

/** The tax regime of one assessment year: a further year, or the regime of a listed one. */
export function IncomeTax({ form }: { form: RegimeForm }) {
  const nav = useNavigator();
  const [years, setYears] = useState<readonly IncomeTaxReason[]>([]);
  const [loading, setLoading] = useState(false);
  // The initialiser runs on the first render only; a later change of `form` would not reset what
  // the user has chosen. The state lives here and not in the fields, so it outlasts the spinner
  // that replaces them.
  const [selection, setSelection] = useState<RegimeSelection>(() => initialSelection(form));
  // A ref and not state, because its new value must be visible at once: a second tap before the
  // next render would still see the old `loading`.
  const busy = useRef(false);
  const alive = useAlive();

  const getReasons = async () => {
    setLoading(true);
    const outcome = await call(regimeYears, ASSESSMENT_YEARS_FLAG);
    // The user may leave while the years load; nothing is set or shown for a closed screen.
    if (!alive.current) return;
    setLoading(false);
    // On a failure `years` stays as it was, empty at first, so the form can be used but offers no
    // year.
    if (outcome.kind === "answered") setYears(outcome.value);
    else void showFailure(outcome, YEARS_FAILURE);
  };

  useOnOpen(() => void getReasons());

  const chooseRegime = (regime: string) => {
    // Builds on the latest selection, so the year already chosen is kept.
    setSelection((s) => ({ ...s, regime }));
    // Takes the new regime as an argument, since `selection` still holds the old one until the
    // next render. The warning only informs: the choice is already made and stays when the message
    // is closed.
    const warning = regimeWarning(form, regime);
    if (warning) void Singleton.showmsg(REGIME_TEXTS.messageTitle, warning);
  };

  const save = async () => {
    if (busy.current) return;
    // Checked before `busy` is set, so a refused selection leaves the form free for the next try.
    const refusal = regimeSaveRefusal(form, selection);
    if (refusal) {
      void Singleton.showmsg(REGIME_TEXTS.messageTitle, refusal);
      return;
    }
    // Built before the request starts, so what is sent is the selection at the moment of the tap.
    const body = regimeSaveBody(form, selection, session.userId());
    busy.current = true;
    setLoading(true);
    const outcome = await call(form.mode === "add" ? regimeAdd : regimeUpdate, body);
    // Cleared ahead of the early returns below, or a failed save would block every later one.
    busy.current = false;
    if (!alive.current) return;
    // Ends the spinner before any dialog, so the form with its choices is back beneath a failure
    // message or the success dialog.
    setLoading(false);
    if (outcome.kind !== "answered") {
      void showFailure(outcome, SAVE_FAILURE);
      return;
    }
    // Resolves when the dialog closes; closing it by a tap beside it does not count as OK, and
    // then no list opens.
    const ok = await confirmedByOk({
      title: REGIME_TEXTS.successTitle,
      text: REGIME_TEXTS.saved,
      ok: "OK",
      testId: "dialog-success",
    });
    // A new list opens over the form, which stays beneath with its choices.
    if (ok) nav.pushNamed("/regime_setting");
  };

  // During either request the whole form gives way to the spinner, Save button included. In add
  // mode the year is a dropdown whose values are ids, which `chooseYear` looks up in `years`; in
  // edit mode it is plain text from the row.
  return (
    <Scaffold title={REGIME_TEXTS.formTitle} drawer>
      {loading ? (
        <CenteredSpinner size={50} />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column" }}>
          <Typography sx={labelSx}>{REGIME_TEXTS.yearLabel}</Typography>
          {form.mode === "add" ? (
            <FormControl fullWidth>
              <InputLabel id="regime-year">{REGIME_TEXTS.selectYear}</InputLabel>
              <Select
                labelId="regime-year"
                label={REGIME_TEXTS.selectYear}
                value={selection.year?.id ?? ""}
                onChange={(e) => setSelection((s) => ({ ...s, year: chooseYear(years, String(e.target.value)) }))}
              >
                {years.map((y, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                  <MenuItem key={i} value={y.stId}>
                    {y.stName}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          ) : (
            <Box
              data-testid="regime-year"
              sx={{ border: "1px solid", borderColor: "grey.400", borderRadius: 1, p: 1.5, minHeight: 48 }}
            >
              {form.row.assessment_year?.name ?? ""}
            </Box>
          )}
          <Typography sx={labelSx}>{REGIME_TEXTS.regimeLabel}</Typography>
          <FormControl fullWidth>
            {form.mode === "add" && <InputLabel id="regime-choice">{REGIME_TEXTS.selectRegime}</InputLabel>}
            <Select
              labelId={form.mode === "add" ? "regime-choice" : undefined}
              label={form.mode === "add" ? REGIME_TEXTS.selectRegime : undefined}
              inputProps={form.mode === "edit" ? { "aria-label": REGIME_TEXTS.regimeLabel } : undefined}
              // A row's regime spelt otherwise than both items selects none of them; the save still sends it.
              value={REGIMES.find((r) => r === selection.regime) ?? ""}
              onChange={(e) => chooseRegime(String(e.target.value))}
            >
              {REGIMES.map((r) => (
                <MenuItem key={r} value={r}>
                  {r}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Button variant="contained" sx={{ mt: 3, minHeight: 48 }} onClick={() => void save()}>
            {REGIME_TEXTS.save}
          </Button>
        </Box>
      )}
    </Scaffold>
  );
}
