import InboxIcon from "@mui/icons-material/Inbox";
import { Box, Card, CardActionArea, Dialog, DialogContent, Divider, Typography } from "@mui/material";
import { useId, useRef } from "react";
import { call, type Reply } from "@/core/api/endpoint";
import { field, member, model } from "@/core/json";
import { useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import type { Navigator } from "@/core/navigation/navigator";
import { session } from "@/core/session";
import { isLoading } from "../../ui/sharedLoading";
import { textForm } from "../../ui/text";
import type { ScreenLife } from "../../ui/useOnOpen";
import { useCrampedRows, WholeWords, wholeWordsUnlessCramped } from "../../ui/WholeWords";
import { BellButton, type ListOutcome, ListScreen, listLoader, readStatusReply, useList } from "../lists/ListScreen";
import { holidayPolicy } from "../lists/listsApi";

export const HOLIDAYS_FAILED = "The holiday list could not be loaded. Please try again.";

/** One holiday of the policy, each value in its text form. */
export interface Holiday {
  date: string;
  description: string;
  holiday_type: string;
}

const HolidayItem = model({ date: field.any, description: field.any, holiday_type: field.any }, "holiday");

/** The date part of a date-time text: everything before its first "T". */
export function dayPart(date: string): string {
  return date.split("T")[0];
}

/** The policy's holidays when "status" is true; otherwise the policy is missing; refused, its "errors". */
export function readHolidays(res: Reply): ListOutcome<Holiday> {
  return readStatusReply(
    res,
    HOLIDAYS_FAILED,
    () => ({ dialog: "notification", text: "No holiday policy assign!" }),
    (reply) => {
      const policy = model({ data: field.list(HolidayItem) }, "policy").read(member(reply, "data"), "reply.data");
      return policy.data.map((h) => ({
        date: textForm(h.date),
        description: textForm(h.description),
        holiday_type: textForm(h.holiday_type),
      }));
    },
  );
}

const getHoliday = listLoader<Holiday>({
  what: "holiday list",
  flag: isLoading,
  offlineMessage: "Internet Not Available",
  offlineClearsFlag: true,
  emptyAtStart: false,
  send: () => call(holidayPolicy, { employee_id: session.userId() ?? "" }),
  read: readHolidays,
  failure: HOLIDAYS_FAILED,
});

/** Set-up: starts the load without waiting for it. */
function sharedData(setRows: (rows: Holiday[]) => void, life: ScreenLife): Promise<void> {
  void getHoliday(setRows, life);
  return Promise.resolve();
}

function HolidayDetail({ date, description, holidayType }: { date: string; description: string; holidayType: string }) {
  const { visible, close } = useEntry();
  const titleId = useId();
  const line = { fontSize: 14, fontWeight: "bold" } as const;
  return (
    <Dialog
      aria-labelledby={titleId}
      open={visible}
      keepMounted
      transitionDuration={0}
      onClose={() => close()}
      scroll="paper"
      slotProps={{ paper: { sx: { borderRadius: "10px" } } }}
      data-testid="holiday-detail"
    >
      <DialogContent>
        <Typography id={titleId} sx={{ fontSize: 16, fontWeight: "bold" }}>
          Holiday
        </Typography>
        <Divider />
        <Typography sx={line}>{`Date :-${dayPart(date)}`}</Typography>
        <Divider />
        <Typography sx={line}>{`Holiday Name :- ${description}`}</Typography>
        <Divider />
        <Typography sx={line}>{`Grant :-${holidayType}`}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/** The holiday's detail dialog: a tap outside closes it, it has no buttons. */
function showMyDialog(nav: Navigator, date: string, description: string, holidayType: string): Promise<void> {
  return nav
    .openDialog(<HolidayDetail date={date} description={description} holidayType={holidayType} />)
    .then(() => undefined);
}

function HolidayRow({ holiday, onTap }: { holiday: Holiday; onTap: () => void }) {
  const text = { fontSize: 12, fontWeight: 500 } as const;
  return (
    // At least 70 high: a long name, or large text, makes the row taller rather than clip its lines.
    <Card variant="outlined" sx={{ borderRadius: "40px", border: "2px solid rgba(158, 158, 158, 0.8)" }}>
      <CardActionArea onClick={onTap} sx={{ minHeight: 70, display: "flex", alignItems: "center", px: 2, py: 1 }}>
        <InboxIcon sx={{ color: "#556EE6", mr: 1 }} />
        <Typography sx={{ ...text, flex: 4, textAlign: "left" }}>
          <WholeWords text={dayPart(holiday.date)} />
        </Typography>
        <Typography sx={{ ...text, flex: 10, textAlign: "center" }}>{holiday.description}</Typography>
        <Typography sx={{ ...text, textAlign: "right" }}>{holiday.holiday_type}</Typography>
      </CardActionArea>
    </Card>
  );
}

/** The holidays of the signed-in user's holiday policy, each with a detail dialog. */
export function HolidayList() {
  const nav = useNavigator();
  const { loading, rows } = useList(isLoading, sharedData);
  // A date broken at its hyphens reads as two; it breaks only where its row has no room for it whole.
  const list = useRef<HTMLDivElement>(null);
  useCrampedRows(list);
  return (
    <ListScreen title="Holiday List" loading={loading} actions={<BellButton />} bodySx={{ m: "10px" }}>
      <Box ref={list} sx={[{ display: "flex", flexDirection: "column" }, wholeWordsUnlessCramped]}>
        {rows.map((h, i) => (
          <HolidayRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows never reorder
            key={i}
            holiday={h}
            onTap={() => {
              void showMyDialog(nav, h.date, h.description, h.holiday_type);
              console.log(h.date);
            }}
          />
        ))}
      </Box>
    </ListScreen>
  );
}
