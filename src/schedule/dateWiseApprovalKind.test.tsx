/*
 * Runs one set of tests over a table of two approval screens, holiday and weekly off, that differ
 * in their stored application, paths, keys and texts. Each test in the set stores an application,
 * opens its approval where the inbox stood, and then compares the screen and the recorded requests
 * with its table entry. Replies come from the mock server, and a test that needs another answer
 * overrides the handler before the screen opens, because the reasons and the count are read on
 * opening. The last test stands outside the table and opens the holiday approval as the applicant.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import type { ComponentType } from "react";
import { navigator } from "@/core/navigation/navigator";
import { renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { REASONS_FAILED } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { listRow } from "../../service/requestStore";
import { optionalHolidays, weeklyOffs } from "../../service/scheduleStore";
import { HolidayApproval } from "./holiday/HolidayApproval";
import { closeDialog, sentTo, signInAs } from "./scheduleTestKit";
import { WeeklyOffApproval } from "./weeklyOff/WeeklyOffApproval";

/**
 * Two dates, so that the order of the rows and of the sent decisions shows up in the comparisons.
 */
const dates = ["2024-06-14", "2024-06-15"];
/**
 * Each date is a range of one day, so the two dates give two entries and two rows of radios.
 */
const breakup = dates.map((d) => ({ fromDate: d, toDate: d, dayType: "Full day" }));

interface Case {
  kind: string;
  Screen: ComponentType<ApprovalScreenProps>;
  store: () => void;
  /**
   * Text here, though the kind holds a number, because it is compared with the query as sent: 172
   * goes out as "172".
   */
  flag: string;
  countPath: string;
  taken: string;
  /**
   * The leading space is expected: the count query carries the date as the item holds it, not
   * trimmed.
   */
  firstDate: string;
  decisionPath: string;
  applyKey: string;
  /**
   * Null means that the line has to be absent: the holiday kind shows it only with a reason, and
   * the application stored here has none.
   */
  reasonLine: string | null;
}

const CASES: Case[] = [
  {
    kind: "HOLIDAY",
    Screen: HolidayApproval,
    // A function, so the application is made when a test opens the screen and not while the table
    // is built.
    store: () =>
      void optionalHolidays.apply({
        employeeId: "u-employee",
        fromDate: dates[0],
        toDate: dates[1],
        breakup,
        leaveCount: "2",
      }),
    flag: "172",
    countPath: "inbox/v1/holiday/getholidaycount",
    taken: "2",
    firstDate: " 2024-06-14",
    decisionPath: "inbox/v1/holiday/approveholiday",
    applyKey: "holiday_apply_id",
    reasonLine: null,
  },
  {
    kind: "WEEKLY OFF",
    Screen: WeeklyOffApproval,
    store: () =>
      void weeklyOffs.apply({
        employeeId: "u-employee",
        fromDate: dates[0],
        toDate: dates[1],
        breakup,
        leaveCount: "2",
        reasonId: "wor-family",
        reason: "Family function",
      }),
    flag: "171",
    countPath: "inbox/v1/weeklyoff/getweeklyoffcount",
    taken: "FullDay 2 HalfDay 0",
    firstDate: " 2024-06-14",
    decisionPath: "inbox/v1/weeklyoff/approveweeklyoff",
    applyKey: "weekly_off_apply_id",
    reasonLine: "Reason:-Family function",
  },
];

/**
 * The application has to be stored before its row can be read. A test that needs the platform
 * signs in by itself and passes signIn false; expand false leaves the reviewer's panel as it
 * opens, for tests that meet a dialog first.
 */
async function open(c: Case, { signIn = true, expand = true } = {}) {
  c.store();
  if (signIn) await signInAs("u-manager");
  // Takes the first stored application, so the one just made must lead the list; the first test
  // expects its id to end in 0001.
  const row = listRow((c.kind === "HOLIDAY" ? optionalHolidays : weeklyOffs).all()[0]);
  await renderScreen(<p>inbox</p>, { name: "/Inbox" });
  // Replacing takes the inbox off the stack, so an "/Inbox" entry seen later can only come from
  // the success dialog.
  await act(async () => {
    navigator.replace(<c.Screen user={inboxDataFromRow(row, 0).item} className={c.kind} />, `${c.kind} approval`);
  });
  await screen.findAllByTestId("reviewer-panel");
  if (expand) await act(async () => screen.getByRole("button", { name: "Rahul Deshmukh" }).click());
}

const submit = () => act(async () => screen.getByRole("button", { name: "Submit" }).click());
/**
 * The radios come in row order, so the index is that of the date: 0 is June 14, 1 is June 15.
 */
const radios = (name: "Approve" | "Reject") => screen.getAllByRole("radio", { name }) as HTMLInputElement[];

describe.each(CASES)("the $kind approval", (c) => {
  test("its header and count; every date rejected at first; Submit untouched sends that; Success, then /Inbox on top", async () => {
    await open(c);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(`${c.kind} Approval`);
    // The count arrives after the reasons and reads "0" until then, hence the wait.
    await waitFor(() => expect(screen.getByTestId("taken-count")).toHaveTextContent(c.taken));
    expect(screen.getByText("Asha Patil")).toBeVisible();
    if (c.reasonLine) expect(screen.getByTestId("reason-line")).toHaveTextContent(c.reasonLine);
    else expect(screen.queryByTestId("reason-line")).toBeNull();
    expect(sentTo("saas/v1/master-data/").map((r) => r.query)).toEqual([{ master_flag: c.flag, enable: "true" }]);
    expect(sentTo(c.countPath).map((r) => r.query)).toEqual([{ employee_id: "u-employee", from_date: c.firstDate }]);
    expect(radios("Reject").map((r) => r.checked)).toEqual([true, true]);
    expect(screen.getByRole("combobox", { name: "Reason" })).toBeVisible();

    await submit();
    const success = await screen.findByTestId("dialog-success");
    expect(within(success).getByRole("heading", { name: "Success" })).toBeVisible();
    // Compared as JSON text because toEqual ignores the order of keys, which is part of what is
    // checked here.
    expect(JSON.stringify(sentTo(c.decisionPath).map((r) => r.body))).toBe(
      JSON.stringify([
        {
          [c.applyKey]: c.kind === "HOLIDAY" ? "ho-0001" : "wo-0001",
          approval_by_employee_id: "u-manager",
          leaverejectid: "",
          Comment: "NA",
          approve_date_breakup: dates.map((d) => ({
            date_breakup: d,
            leave_action: { action_date: d, status: "REJECT" },
          })),
        },
      ]),
    );
    // Nothing moves until OK is pressed; after it the approval stays underneath the new inbox.
    expect(stackNames()).toEqual([`${c.kind} approval`]);
    await act(async () => within(success).getByRole("button", { name: "OK" }).click());
    await waitFor(() => expect(stackNames()).toEqual([`${c.kind} approval`, "/Inbox"]));
  });

  test("approving a date keeps the reason; approving every date hides the box, the reason still goes out", async () => {
    await open(c);
    // The MUI select opens its list on mouse down, so a plain click event would not do.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Reason" }));
    const reasons = within(screen.getByRole("listbox")).getAllByRole("option");
    const name = reasons[1].textContent!;
    await act(async () => reasons[1].click());
    await act(async () => radios("Approve")[0].click());
    await act(async () => radios("Approve")[1].click());
    // With no rejected date left the box is gone, but the reason chosen in it is still held and
    // sent, as the body below shows.
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    await submit();
    await screen.findByTestId("dialog-success");
    expect(sentTo(c.decisionPath)[0].body).toMatchObject({
      leaverejectid: `md-${c.flag}-2`,
      Comment: name,
      approve_date_breakup: dates.map(() => ({ leave_action: { status: "APPROVE" } })),
    });
  });

  test("a refusal shows its errors under unSuccessfull; the choices stay for another Submit", async () => {
    // The refusal comes with HTTP 200, so it has to be recognised by "status": false in the body.
    server.use(http.post(`*/prod/api/${c.decisionPath}`, () => HttpResponse.json({ status: false, errors: "Locked" })));
    await open(c);
    await act(async () => radios("Approve")[0].click());
    await submit();
    await closeDialog("Locked", { title: "unSuccessfull" });
    expect(radios("Approve")[0].checked).toBe(true);
    expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
  });

  test("offline when the count is due: No Internate, the count stays 0", async () => {
    const platform = await signInAs("u-manager");
    server.use(
      http.get("*/prod/api/saas/v1/master-data/", async () => {
        // The link drops while the reasons are being answered: their request still goes out, and
        // the online check made just before the count finds no connection.
        platform.setLink("none");
        return HttpResponse.json({ status: false, data: [] });
      }),
    );
    await open(c, { signIn: false, expand: false });
    await closeDialog("No Internate");
    expect(screen.getByTestId("taken-count")).toHaveTextContent("0");
    expect(sentTo(c.countPath)).toEqual([]);
  });

  test("reasons without a reply: no count is asked for; the screen stays usable", async () => {
    // A network error and not an HTTP status: the reasons end as failed, which stops the load
    // before the count query.
    server.use(http.get("*/prod/api/saas/v1/master-data/", () => HttpResponse.error()));
    await open(c, { expand: false });
    await closeDialog(REASONS_FAILED, { title: "Message" });
    expect(sentTo(c.countPath)).toEqual([]);
    await act(async () => screen.getByRole("button", { name: "Rahul Deshmukh" }).click());
    expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
  });
});

test("a reviewer's panel that is not the user's shows the outcome so far, without controls", async () => {
  CASES[0].store();
  await signInAs("u-employee");
  // The signed-in user is the applicant here, so the single panel belongs to somebody else and has
  // to be read-only.
  const row = listRow(optionalHolidays.all()[0]);
  await renderScreen(<HolidayApproval user={inboxDataFromRow(row, 0).item} className="HOLIDAY" />);
  await screen.findAllByTestId("reviewer-panel");
  expect(screen.getAllByTestId("reviewer-panel").map((p) => p.getAttribute("data-mode"))).toEqual(["readOnly"]);
});
