/*
 * Shows the current time and date, a map at a fixed position, a fixed address and an
 * approve-or-reject choice. The choice drives the rest: it decides whether the Reason field is
 * drawn and which way Submit goes, to a notice or to a console line. Values that affect the
 * drawing are kept in state, while the user id, the map completer and the selected name sit in
 * refs, whose changes cause no redraw. The date and time are taken from the clock during
 * rendering, so they are as old as the last redraw.
 */
import LoginIcon from "@mui/icons-material/Login";
import {
  Box,
  Button,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Radio,
  RadioGroup,
  type SelectChangeEvent,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { session } from "@/core/session";
import { Select } from "@/ui/forms/Select";
import { formatDate, PATTERNS } from "../../ui/dates";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { useOnOpen } from "../../ui/useOnOpen";
import { completer } from "../map/completer";
import { type MapMarker, MapView } from "../map/MapView";

const INITIAL_CAMERA = { latitude: 45.521563, longitude: -122.677433 };

/** The mock-up's fixed address line. */
export const SAMPLE_ADDRESS = "Pioneer Courthouse Square, Portland, 97204, United States";

/**
 * "NA" means that nothing has been chosen yet. It has no radio button of its own, and `onChoice`
 * cannot return to it.
 */
type Choice = "NA" | "APPROVE" | "REJECT";

/** The present moment written "dd-MMMM-yyyy hh:mma" and split at its blank. */
export function dateAndTimeTexts(now: Date): { dateText: string; timeText: string } {
  const written = formatDate(now, PATTERNS.longDayTime);
  // For "21-December-2026 09:05AM" the blank is at index 16, so the date is characters 0 to 15 and
  // the time starts at 17. The split relies on the pattern having no blank inside the date part.
  const blank = written.indexOf(" ");
  return { dateText: written.slice(0, blank), timeText: written.slice(blank + 1) };
}

/** A mock-up of a mobile-attendance approval: it checks its one choice and sends nothing. */
export function AttendanceCorrection() {
  const [choice, setChoice] = useState<Choice>("NA");
  // Kept in step with `choice` by `onChoice`: true after REJECT, false at the start and after
  // APPROVE. Both must be set together, or the Reason field would no longer match the checked
  // button.
  const [isVisible, setIsVisible] = useState(false);
  // No setter is taken, so the list stays empty and the Reason field opens without options.
  const [reasonList] = useState<string[]>([]);
  const [selectedReason, setSelectedReason] = useState<string | null>(null);
  const selectedName = useRef<string | null>(null);
  // `completer()` is called on each render, but the ref keeps the first result, so `_onMapCreated`
  // completes the same object throughout.
  const mapController = useRef(completer());
  const [markers] = useState<MapMarker[]>([]);
  const userId = useRef<string | null>(null);

  // Recomputed at every redraw; the screen does not redraw on a timer.
  const { dateText, timeText } = dateAndTimeTexts(new Date());
  // Without a dependency list the effect runs after each render, so the console shows the same
  // texts as the screen.
  useEffect(() => {
    console.log(`attendance correction: ${dateText} ${timeText}`);
  });

  const get_Shared = async () => {
    userId.current = session.userId();
    console.log(`attendance correction: user ${userId.current}`);
  };

  useOnOpen(() => void get_Shared());

  const _onMapCreated = () => mapController.current.complete();
  const _onCameraMove = () => {};

  // Radio values arrive as plain strings. Comparing them with the two known choices narrows the
  // type, and any other value leaves the state as it was.
  const onChoice = (value: string) => {
    if (value === "APPROVE") {
      setChoice("APPROVE");
      setIsVisible(false);
    } else if (value === "REJECT") {
      setChoice("REJECT");
      setIsVisible(true);
    }
  };

  const onReason = (e: SelectChangeEvent<string>) => {
    setSelectedReason(e.target.value);
    console.log(`attendance correction: reason ${e.target.value}, name ${selectedName.current}`);
  };

  const onSubmit = () => {
    if (selectedReason === null) {
      setSelectedReason("null");
      selectedName.current = "null";
    }
    if (choice === "NA") void Singleton.dialogNotification("Select any one choice");
    else console.log("Call api");
  };

  // The radio group gets "" for "NA", which checks neither button yet keeps the group controlled.
  // The Reason field likewise falls back to "" when the selected text is not in `reasonList`,
  // because a select expects its value to be among its options.
  return (
    <Scaffold title="Mobile Attendance" drawer>
      <Box sx={{ bgcolor: "#fff", flexGrow: 1, p: "10px", display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <LoginIcon sx={{ color: "#556EE6" }} />
          <Typography sx={{ color: "#000", fontSize: 15 }} data-testid="time-text">
            {timeText}
          </Typography>
          <Typography sx={{ color: "rgba(0, 0, 0, 0.87)", fontSize: 12 }} data-testid="date-text">
            {dateText}
          </Typography>
        </Box>
        <MapView
          initial={INITIAL_CAMERA}
          zoom={15}
          markers={markers}
          myLocation={null}
          height={200}
          onMapCreated={_onMapCreated}
          onCameraMove={_onCameraMove}
        />
        <Typography sx={{ color: "#000", fontSize: 15 }}>{SAMPLE_ADDRESS}</Typography>
        <RadioGroup
          row
          value={choice === "NA" ? "" : choice}
          onChange={(e) => onChoice(e.target.value)}
          sx={{ justifyContent: "center" }}
        >
          <FormControlLabel value="APPROVE" control={<Radio />} label="APPROVE" />
          <FormControlLabel value="REJECT" control={<Radio />} label="REJECT" />
        </RadioGroup>
        {isVisible && (
          <FormControl fullWidth sx={{ "& .MuiInputBase-root": { height: 60 } }}>
            <InputLabel id="reason-label" sx={{ color: "grey.600" }}>
              Reason
            </InputLabel>
            <Select
              labelId="reason-label"
              label="Reason"
              value={selectedReason !== null && reasonList.includes(selectedReason) ? selectedReason : ""}
              onChange={onReason}
              sx={{ "& .MuiOutlinedInput-notchedOutline": { borderColor: "grey.500" } }}
            >
              {reasonList.map((r) => (
                <MenuItem key={r} value={r}>
                  {r}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        )}
        <Button
          variant="contained"
          onClick={onSubmit}
          sx={{ mt: "20px", height: 30, alignSelf: "center", bgcolor: "#2196F3", color: "#fff" }}
        >
          Submit
        </Button>
      </Box>
    </Scaffold>
  );
}
