import InboxIcon from "@mui/icons-material/Inbox";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { lazy, Suspense } from "react";
import { call, type Reply } from "@/core/api/endpoint";
import { field, member, model } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { CenteredSpinner } from "../../ui/FoldingCube";
import { type Store, store } from "../../ui/sharedLoading";
import { textForm } from "../../ui/text";
import { type ListOutcome, ListScreen, listLoader, replyObject, useList } from "../lists/ListScreen";
import { teamMembers } from "../lists/listsApi";

// The calendar is loaded when a member is tapped, so this screen's code stays small.
const Attendance = lazy(() => import("../calendar/Attendance").then((m) => ({ default: m.Attendance })));

/** The team list's own loading flag, kept between openings. */
export const _isLoading: Store<boolean> = store(false);

export const MEMBERS_FAILED = "The team members could not be loaded. Please try again.";

/** One member as its row shows it; each value in its text form ("null" when absent). */
export interface Member {
  id: string;
  name: string;
  company: string;
}

const MemberItem = model({ _id: field.any, first_name: field.any, last_name: field.any, company: field.any }, "member");

/** Members on HTTP 200 with "status" true; "No data available" when it is false; anything else fails. */
export function readMembers(res: Reply): ListOutcome<Member> {
  if (res.status !== 200) return { failed: MEMBERS_FAILED };
  const reply = replyObject(res);
  const status = member(reply, "status");
  if (typeof status !== "boolean") return { failed: MEMBERS_FAILED };
  if (!status) return { notice: { dialog: "message", text: "No data available" } };
  const items = field.list(MemberItem).read(member(reply, "data"), "reply.data");
  return {
    rows: items.map((m) => ({
      id: textForm(m._id),
      name: `${textForm(m.first_name)} ${textForm(m.last_name)}`,
      company: textForm(m.company),
    })),
  };
}

const _getUsers = listLoader<Member>({
  what: "team members",
  flag: _isLoading,
  offlineMessage: "Internet Not Available",
  offlineClearsFlag: false,
  emptyAtStart: false,
  send: () => call(teamMembers, undefined),
  read: readMembers,
  failure: MEMBERS_FAILED,
});

/** The team list's row: a rounded card with the member's name and company. */
function UserWidget({ name, company, onTap }: { id: string; name: string; company: string; onTap: () => void }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: "40px", border: "2px solid rgba(158, 158, 158, 0.8)", my: "5px" }}>
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", px: 2, py: 1.5 }}>
        <InboxIcon sx={{ color: "#556EE6" }} />
        <Typography sx={{ ml: 1.5, flex: 1, color: "#000", fontSize: 12, textAlign: "left" }}>
          {`${name} (${company})`}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The employees reporting to the signed-in user; a tap opens the member's calendar. */
export function TeamList() {
  const nav = useNavigator();
  const { loading, rows } = useList(_isLoading, _getUsers);

  const openCalendar = (m: Member) => {
    // The team list gives its place to the calendar: back leads below it.
    nav.pop(true);
    nav.push(
      <Suspense fallback={<CenteredSpinner />}>
        <Attendance id={m.id} name={m.name} mode="2" />
      </Suspense>,
    );
  };

  return (
    <ListScreen title="Team members" loading={loading} bodySx={{ p: 1.25, display: "flex", justifyContent: "center" }}>
      <Box sx={{ width: "100%" }} data-testid="team-members">
        {rows.map((m, i) => (
          // Ids are not known to be unique in a reply.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows never reorder
          <UserWidget key={i} id={m.id} name={m.name} company={m.company} onTap={() => openCalendar(m)} />
        ))}
      </Box>
    </ListScreen>
  );
}
