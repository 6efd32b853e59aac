/*
 * Shows one day's attendance as a paged list with a name search and a date button. The paging hook
 * owns the query, the rows and the loading state. It asks for a page through a callback that
 * checks the connection, calls the endpoint and turns each kind of reply into either a page of
 * rows or a failure. Picking another date restarts the hook with a new query, and the rows that
 * come back are drawn one by one with the date of that query.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { Box, ButtonBase, Typography } from "@mui/material";
import { format } from "date-fns";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { session } from "@/core/session";
import { hideKeyboard } from "@/ui/forms/keyboard";
import { pickDate } from "@/ui/forms/pickDate";
import { PATTERNS } from "../../ui/dates";
import { CenteredSpinner, SPINNER_BLUE } from "../../ui/FoldingCube";
import { PagedListView } from "../../ui/paging/PagedListView";
import { SearchField } from "../../ui/paging/SearchField";
import { type PageResult, usePagedList } from "../../ui/paging/usePagedList";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { dailyList, dailyListAddress } from "./dailyAttendanceApi";
import { type DailyQuery, type DailyRow, rowView, searchRule } from "./dailyRules";
import { DAILY_ROW_HEIGHT, UserWidget } from "./UserWidget";

const LOAD_FAILED = "The attendance list could not be loaded. Please try again.";
/**
 * Months count from zero, so this is 1 January 2000, the earliest day the picker offers.
 */
const FIRST_DATE = new Date(2000, 0, 1);

/** The list's column headings; the same element each time, so a page of rows coming in does not draw them again. */
const columnHeadings = (
  <Box sx={{ display: "flex", alignItems: "center", height: 40, mx: 1 }}>
    {[
      ["No", 3],
      ["Name", 20],
    ].map(([label, flex]) => (
      <Typography key={label} sx={{ flex, fontWeight: "bold", fontSize: 12, textAlign: "center" }}>
        {label}
      </Typography>
    ))}
    <Box sx={{ width: 8 }} />
    <Typography sx={{ flex: 7, fontWeight: "bold", fontSize: 12, textAlign: "center" }}>Status</Typography>
  </Box>
);

/** The employees' attendance status for one date, searchable by name, loaded in pages of 20. */
export function AttendanceManagement() {
  const token = useRef<string | null>(null);
  // The chosen day is held twice, as a Date for the picker and as text for the button and the
  // query. Both must change together, as they do in _selectDate. The initialisers are functions,
  // so they run at the first render only.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [dateText, setDateText] = useState(() => format(new Date(), PATTERNS.day));

  const getShared = () => {
    token.current = session.accessToken();
  };

  // Fetches one page and reports it as a result. Notices are handed back as functions and not
  // opened here, which leaves it to the list whether and when to show them.
  const getEmpAttendace = async (page: number, search: string, date: string): Promise<PageResult<DailyRow>> => {
    hideKeyboard();
    getShared();
    // The held value is used whenever there is one, even false; isOnline is awaited only when it
    // is null or undefined. A held false therefore ends here without a new check.
    if (!(Singleton.heldOnline() ?? (await Singleton.isOnline()))) {
      return { kind: "failed", notice: () => void Singleton.dialogNotification("No internate available") };
    }
    console.log(dailyListAddress({ page, search, date }));
    const outcome = await call(dailyList, { page, search, date });
    if (outcome.kind !== "answered") {
      console.log(`daily attendance: ${outcome.kind}`);
      return { kind: "failed" };
    }
    const reply = outcome.value;
    const res = outcome.reply;
    switch (reply.kind) {
      case "rows":
        return { kind: "page", rows: reply.rows };
      // An answer without data counts as a failure with its own notice, not as a page of zero
      // rows.
      case "noData":
        return { kind: "failed", notice: () => void Singleton.showMyDialog("No Data") };
      case "refused": {
        console.log(`daily attendance: HTTP ${res.status}`);
        const { message } = reply;
        return {
          kind: "failed",
          notice: message === undefined ? undefined : () => void Singleton.showmsg("Message", message),
        };
      }
      case "unreadable":
        console.log(`daily attendance: the reply does not read (HTTP ${res.status})`);
        return { kind: "failed" };
    }
  };

  const list = usePagedList<DailyRow, DailyQuery>({
    initialQuery: { search: "", date: dateText },
    // Search and date come from the query the hook passes in, not from this component's state, so
    // a restart can fetch a new date before the state has been rendered.
    fetchPage: (page, q) => getEmpAttendace(page, q.search, q.date),
    texts: { title: "Message", noData: "No Data", noMoreData: "No More Data", failed: LOAD_FAILED },
    search: { kind: "server", apply: searchRule },
  });

  /** Page 1 again for a search text and a date, with the spinner. */
  const getEmpAttendaceBy = (search: string, date: string) => {
    hideKeyboard();
    list.restart({ search, date }, { spinner: true });
  };

  // Resolves to the date text in force afterwards: the old one when the picker is cancelled or the
  // day is unchanged, else the new one. The upper limit is taken anew at each opening, so it moves
  // on when the screen stays open past midnight.
  const _selectDate = async (): Promise<string> => {
    const picked = await pickDate({ initial: chosenDate, first: FIRST_DATE, last: new Date() });
    if (!picked) return dateText;
    const text = format(picked, PATTERNS.day);
    // Days are compared as formatted text because two Dates of one day can differ in time: 10:30
    // and 00:00 on 15 May 2024 both give 2024-05-15, and the list is not reloaded.
    if (text === format(chosenDate, PATTERNS.day)) return dateText;
    setChosenDate(picked);
    // The new text shows up in dateText only at the next render, which is why the restart below is
    // given the local value.
    setDateText(text);
    // A new date starts from page 1 without a search; the field keeps what was typed.
    getEmpAttendaceBy("", text);
    return text;
  };

  return (
    <Scaffold title="Daily Attendance">
      <Box sx={{ display: "flex", gap: 1, p: 1 }}>
        <SearchField look="filled" hint="Search by name" value={list.searchText} onChange={list.setSearchText} />
        <ButtonBase
          onClick={() => {
            hideKeyboard();
            void _selectDate();
          }}
          sx={{
            flex: 1,
            justifyContent: "space-between",
            px: 1.5,
            border: 1,
            borderColor: "grey.500",
            borderRadius: 3,
          }}
        >
          <Typography>{dateText}</Typography>
          <CalendarMonthIcon />
        </ButtonBase>
      </Box>
      {columnHeadings}
      {list.loading ? (
        <CenteredSpinner size={50} color={SPINNER_BLUE} />
      ) : (
        <PagedListView
          label="Daily attendance"
          estimatedRowHeight={DAILY_ROW_HEIGHT}
          rows={list.rows}
          onEnd={list.endReached}
          renderRow={(row, i) => {
            // The index counts from zero and the shown number from one, so index 4 is numbered 5.
            const v = rowView(row, i);
            return (
              <UserWidget
                number={v.number}
                stName={v.name}
                shortCode={v.shortCode}
                color={v.color}
                item={row}
                dateText={list.query.date}
              />
            );
          }}
        />
      )}
    </Scaffold>
  );
}
