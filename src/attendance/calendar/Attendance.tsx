import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import ListIcon from "@mui/icons-material/List";
import { Box, Divider, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { isValid, startOfMonth } from "date-fns";
import { useCallback, useRef, useState } from "react";
import { session } from "@/core/session";
import { useOnOpen } from "@/ui/useOnOpen";
import { preferences } from "../../platform/preferences";
import { hexToColor } from "../../ui/colors";
import { FoldingCube } from "../../ui/FoldingCube";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { TOUCH_TARGET, touchArea } from "../../ui/touchTarget";
import { fetchMonth, type MonthOutcome, monthFailureText } from "./calendarApi";
import {
  _getDataSource,
  colorCss,
  durationToString,
  isoDay,
  listRowOf,
  monthKey,
  monthQuery,
  monthText,
  statusLabel,
  type UserWidgetValues,
} from "./calendarRules";
import { type DaySource, getAttendanceData } from "./DayDetailDialog";
import { MonthGrid } from "./MonthGrid";
import type { MonthReply } from "./MonthReplyModel";

export interface AttendanceProps {
  id: string | null;
  name: string | null;
  /** "1": the signed-in user's own calendar; "2": a team member's. */
  mode: string;
}

interface Person {
  user: string;
  name: string;
}

/**
 * Settles whose calendar is shown: the signed-in user in mode "1", the given member in mode "2"; any other
 * mode keeps the last person. Also reads the two formats, which change nothing on screen.
 */
function sharedData(mode: string, id: string | null, name: string | null) {
  const prefs = preferences();
  const dateFormat = prefs.getString("dateformat");
  const timeFormat = prefs.getString("timeformat");
  if (mode === "1") {
    Attendance.strUSERID = session.userId() ?? "";
    Attendance.strUSERNAME = session.userName() ?? "";
  } else if (mode === "2") {
    Attendance.strUSERID = id ?? "";
    Attendance.strUSERNAME = name ?? "";
  }
  console.log(`attendance calendar: mode ${mode}, user ${Attendance.strUSERID}`);
  const person: Person = { user: Attendance.strUSERID, name: Attendance.strUSERNAME };
  return { person, dateFormat, timeFormat };
}

/** What the list area shows; `month` is the month its request was for. */
type ListView =
  | { kind: "waiting"; month: string }
  | { kind: "rows"; month: string; reply: MonthReply }
  | { kind: "noReply"; month: string };

const GREEN = "#4CAF50";
const GREY = "#9E9E9E";
const cellText = { fontSize: 12, color: "#000", textAlign: "center" } as const;

/** One row of the list view; a tap on the status chip opens the day detail of the list it came from. */
export function UserWidget({ values, source }: { values: UserWidgetValues; source: DaySource }) {
  const { number, date, inTime, outTime, hours, code, statusName, color } = values;
  return (
    <Box
      data-testid="day-row"
      sx={{
        display: "flex",
        alignItems: "center",
        // A little over a thumb's height, so the status buttons' tap areas do not overlap.
        minHeight: TOUCH_TARGET + 2,
        bgcolor: "rgba(255,255,255,0.7)",
        borderBottom: "1px solid #ccc",
      }}
    >
      <Typography sx={{ flex: 2, ...cellText }}>{number}</Typography>
      <Typography sx={{ flex: 10, ...cellText }} onClick={() => console.log(`${date} ${statusName}`)}>
        {date}
      </Typography>
      <Typography sx={{ flex: 8, ...cellText }}>{inTime}</Typography>
      <Typography sx={{ flex: 8, ...cellText }}>{outTime}</Typography>
      <Typography sx={{ flex: 8, ...cellText }}>{hours}</Typography>
      <Box sx={{ flex: 6, display: "flex", justifyContent: "center", py: 0.5 }}>
        <Box
          component="button"
          type="button"
          aria-label={statusLabel(code, statusName, date)}
          onClick={() => void Attendance.getAttendanceData(isoDay(date), Number(number) - 1, source)}
          sx={{
            bgcolor: colorCss(color),
            color: "#fff",
            fontWeight: "bold",
            fontSize: 12,
            border: 0,
            borderRadius: 1,
            px: 1,
            py: 0.5,
            minWidth: 32,
            cursor: "pointer",
            position: "relative",
            ...touchArea,
          }}
        >
          {code}
        </Box>
      </Box>
    </Box>
  );
}

function _jobsListView(reply: MonthReply) {
  return (
    <Box data-testid="day-list" sx={{ overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", height: 40 }}>
        {(
          [
            ["No", 2],
            ["Date", 10],
            ["In", 8],
            ["Out", 8],
            ["Hrs", 8],
            ["Status", 6],
          ] as const
        ).map(([label, flex]) => (
          <Typography key={label} sx={{ flex, ...cellText }}>
            {label}
          </Typography>
        ))}
      </Box>
      <Divider sx={{ borderColor: "grey.500" }} />
      {reply.result.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's days in reply order
        <UserWidget key={i} values={listRowOf(item, i)} source={reply} />
      ))}
    </Box>
  );
}

/** The attendance calendar of one person: a month calendar with coloured days, or the month's list. */
export function Attendance({ id, name, mode }: AttendanceProps) {
  const [{ person }] = useState(() => sharedData(mode, id, name));
  const [currentDate] = useState(() => startOfMonth(new Date()));
  const [selectedDate, setSelectedDate] = useState(currentDate);
  const [monthController, setMonthController] = useState("");
  const [isCalendar, setIsCalendar] = useState(true);
  const [isList, setIsList] = useState(false);
  const [calendarMonth, setCalendarMonth] = useState(() => monthKey(currentDate));
  const [events, setEvents] = useState<{ month: string; result: readonly unknown[] } | null>(null);
  const [list, setList] = useState<ListView>(() => ({ kind: "waiting", month: monthKey(currentDate) }));

  // The first drawing asks for the selected month's list.
  const life = useOnOpen(() => _fetchJobs(selected.current));
  const selected = useRef(selectedDate);
  selected.current = selectedDate;
  const listShown = useRef(isList);
  listShown.current = isList;
  // The latest request of each kind; a reply to any earlier one is dropped.
  const listTicket = useRef<object | null>(null);
  const eventTicket = useRef<object | null>(null);
  const failureOpen = useRef(false);

  /** One notice at a time, so a run of failed requests does not pile dialogs up. */
  const showFailure = useCallback((outcome: Exclude<MonthOutcome, { kind: "reply" }>) => {
    if (failureOpen.current) return;
    failureOpen.current = true;
    void Singleton.showmsg("Error", monthFailureText(outcome)).then(() => {
      failureOpen.current = false;
    });
  }, []);

  const _fetchJobs = useCallback(
    (date: Date) => {
      const key = monthKey(date);
      const { month, year } = monthQuery(date);
      const ticket = {};
      listTicket.current = ticket;
      // Rows already shown, of whichever month, stay until this request has ended.
      setList((shown) => (shown.kind === "rows" ? shown : { kind: "waiting", month: key }));
      void fetchMonth(month, year, person.user).then((outcome) => {
        if (!life.alive() || listTicket.current !== ticket) return;
        if (outcome.kind === "reply") {
          Attendance.attdResp = outcome.reply;
          Attendance.parsed = outcome.reply.result;
          setList({ kind: "rows", month: key, reply: outcome.reply });
        } else if (outcome.kind === "refused") {
          // A refusal leaves the spinner; the notice says why.
          setList({ kind: "waiting", month: key });
          if (listShown.current) showFailure(outcome);
        } else {
          setList({ kind: "noReply", month: key });
        }
      });
    },
    [person.user, showFailure, life.alive],
  );

  const _fetchEvent = useCallback(
    (date: Date) => {
      const key = monthKey(date);
      const { month, year } = monthQuery(date);
      const ticket = {};
      eventTicket.current = ticket;
      void fetchMonth(month, year, person.user).then((outcome) => {
        if (!life.alive() || eventTicket.current !== ticket) return;
        if (outcome.kind !== "reply") {
          showFailure(outcome);
          return;
        }
        Attendance.parsed = outcome.reply.result;
        setEvents({ month: key, result: outcome.reply.result });
        // The screen is drawn again, and every drawing asks for the selected month's list.
        _fetchJobs(selected.current);
      });
    },
    [person.user, _fetchJobs, showFailure, life.alive],
  );

  const onViewChanged = useCallback(
    (visibleDates: Date[]) => {
      const first = visibleDates[0];
      if (!first) return;
      setMonthController(monthText(first));
      setCalendarMonth(monthKey(first));
      _fetchEvent(first);
    },
    [_fetchEvent],
  );

  function doSomething(code: string) {
    if (code === "C") {
      setIsCalendar(true);
      setIsList(false);
      listShown.current = false;
    } else if (code === "L") {
      setIsCalendar(false);
      setIsList(true);
      listShown.current = true;
      // A hidden calendar takes no reply; shown again, it asks afresh.
      eventTicket.current = null;
    }
  }

  async function handleReadOnlyInputClick() {
    let picked: Date | undefined;
    try {
      // The picker's code is fetched on first use; most openings never need it.
      const { pickMonth } = await import("@/ui/forms/pickDate");
      picked = await pickMonth({ initial: selected.current });
    } catch (e) {
      console.log(`month picker: ${e instanceof Error ? e.message : "failed"}`);
      void Singleton.showmsg("Error", "The month picker could not be opened.");
      return;
    }
    if (!life.alive() || !(picked instanceof Date) || !isValid(picked)) return;
    setSelectedDate(picked);
    setMonthController(monthText(picked));
    selected.current = picked;
    _fetchJobs(picked);
  }

  const toggle = (code: "C" | "L") => {
    doSomething(code);
    _fetchJobs(selected.current);
  };

  const meetings = events && events.month === calendarMonth ? _getDataSource(events.result) : [];

  return (
    <Scaffold title="Attendance" drawer>
      <Box
        sx={{
          m: "10px",
          // On a phone too narrow for seven days a thumb wide, the sides give up what the days need.
          mx: `clamp(0px, calc((100% - ${7 * TOUCH_TARGET}px) / 2), 10px)`,
          display: "flex",
          flexDirection: "column",
          flexGrow: 1,
        }}
      >
        <Typography data-testid="user-name" sx={{ mb: 1 }}>
          User Name: {person.name}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <Box sx={{ flexGrow: 1 }}>
            {isList && (
              <TextField
                fullWidth
                size="small"
                value={monthController}
                placeholder={monthText(selectedDate)}
                onClick={() => void handleReadOnlyInputClick()}
                onKeyDown={(e) => {
                  // the field is read-only: the keys a button takes open the picker
                  if (e.key !== "Enter" && e.key !== " ") return;
                  e.preventDefault();
                  if (!e.repeat) void handleReadOnlyInputClick();
                }}
                slotProps={{
                  htmlInput: {
                    readOnly: true,
                    "aria-label": "month",
                    "aria-haspopup": "dialog",
                    style: { textAlign: "center" },
                  },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <CalendarMonthIcon />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            )}
          </Box>
          <ViewButton label="calendar view" active={isCalendar} onClick={() => toggle("C")}>
            <CalendarMonthIcon />
          </ViewButton>
          <ViewButton label="list view" active={isList} onClick={() => toggle("L")}>
            <ListIcon />
          </ViewButton>
        </Box>
        {isCalendar && (
          <MonthGrid
            initialDisplayDate={selectedDate}
            meetings={meetings}
            onViewChanged={onViewChanged}
            onTap={(day) => console.log(day.getDate())}
          />
        )}
        {isList && <ListArea view={list} />}
      </Box>
    </Scaffold>
  );
}

function ViewButton({
  label,
  active,
  onClick,
  children,
}: {
  label: string;
  active: boolean;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={active}
      onClick={onClick}
      sx={{
        borderRadius: 1,
        width: 40,
        height: 40,
        color: "#fff",
        bgcolor: active ? GREEN : GREY,
        "&:hover": { bgcolor: active ? GREEN : GREY },
      }}
    >
      {children}
    </IconButton>
  );
}

function ListArea({ view }: { view: ListView }) {
  switch (view.kind) {
    case "rows":
      return _jobsListView(view.reply);
    case "waiting":
      return (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
          <FoldingCube size={50} color="#2196F3" />
        </Box>
      );
    case "noReply":
      return <Typography sx={{ textAlign: "center", pt: 4 }}>Internet Not Available</Typography>;
  }
}

/** The person whose calendar was opened last, and the last day records received; shared by every opening. */
Attendance.strUSERID = "0";
Attendance.strUSERNAME = "";
Attendance.parsed = [] as readonly unknown[];
Attendance.attdResp = null as MonthReply | null;
Attendance._getDataSource = _getDataSource;
Attendance.hexToColor = hexToColor;
Attendance.durationToString = durationToString;
/** Opens the day detail; by default from the last list reply received. */
Attendance.getAttendanceData = (
  date: string,
  index: number,
  from: DaySource = { result: Attendance.parsed, device: Attendance.attdResp?.device ?? [] },
): Promise<void> => getAttendanceData(date, index, from);
