/*
 * Runs the approval screen against a mocked HTTP service and checks what the user sees, which
 * requests go out and which screens end up on the stack. A test first stores a correction or
 * overrides one endpoint, then signs in and renders the screen, and waits for the count before
 * touching the controls. The cases cover a full decision, the views of the requester and of a
 * reviewer who has decided, and a failure at the item read, the count and the decision. Expected
 * punch times assume a local zone of UTC+5:30.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { DECISION_FAILED } from "@/ui/approval/frameRules";
import { decideWhole } from "../../../service/requestStore";
import { missingPunches } from "../../../service/scheduleStore";
import { db } from "../../../service/store";
import { closeDialog, sentTo, signInAs } from "../scheduleTestKit";
import { MissPunchApproval } from "./MissPunchApproval";
import { ITEM_FAILED } from "./missPunchApprovalRules";

const DECIDE_PATH = "inbox/v1/missingpunch/approvemissingpunch";
const COUNT_PATH = "inbox/v1/missingpunch/getmissingpunchcount/";

/** The employee's correction of 11 June, as the stand-in keeps it: in at 09:05, out at 18:30 local time. */
function storedCorrection() {
  // The punches stay empty here because they are set on the returned record below, which fixes
  // their ids and UTC times. That works only while apply hands back the stored record itself,
  // since the screen must later show those punches.
  const app = missingPunches.apply({
    employeeId: "u-employee",
    fromDate: "2024-06-11",
    toDate: "2024-06-11",
    breakup: [{ fromDate: "2024-06-11", toDate: "2024-06-11", dayType: "Full day" }],
    reasonId: "mpr-forgot",
    reason: "Forgot to punch",
    shiftPolicy: { shift_name: "General", in_time: "09:00", out_time: "18:00" },
    punches: [],
  });
  // At UTC+5:30, 03:35Z becomes 09:05 and 13:00Z becomes 18:30, both still on 11 June. In another
  // zone the expected punch lines would differ.
  app.punches = [
    { _id: "p1", punch_date_time: "2024-06-11T03:35:00.000Z", punch_status: "in", direction: "in", system_data: "1" },
    { _id: "p2", punch_date_time: "2024-06-11T13:00:00.000Z", punch_status: "out", direction: "out", system_data: "0" },
  ];
  return app;
}

/**
 * Signing in comes first because the request is read for the session's user, who decides whether
 * the screen offers a choice. The default id fits the correction stored at the start of a test.
 */
async function openAs(userId: string, id = "mp-0001") {
  await signInAs(userId);
  await renderScreen(<MissPunchApproval id={id} />, { name: "MissPunchApproval" });
}

/**
 * Waits for the header's count badge. Callers compare its text straight away, so the badge has to
 * appear with the loaded count and not with an earlier value.
 */
const shown = () => screen.findByTestId("missing-punch-count");
const choose = (name: "APPROVE" | "REJECT") => act(async () => screen.getByRole("radio", { name }).click());
const apply = () => act(async () => screen.getByRole("button", { name: "Apply" }).click());

describe("the missing-punch approval", () => {
  test("the request, the reasons, then the count; REJECT with a reason, and a new inbox on top", async () => {
    storedCorrection();
    await openAs("u-manager");
    expect(await shown()).toHaveTextContent("1");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Missing Punch Approval");
    expect(screen.getByText("Shift Name: General")).toBeVisible();
    expect(screen.getByText("Shift Time: 09:00 To 18:00")).toBeVisible();
    // The manager did not make the request, so the line is present, but with no decision yet there
    // is no badge after the colon.
    expect(screen.getByTestId("final-status")).toHaveTextContent(/^Final Status:\s*$/);
    // textContent joins date, time and label without spaces: "2024-06-11", "09:05:AM" and "In"
    // give the first entry. Hours stay on the 24-hour clock even with the AM or PM suffix.
    expect(screen.getAllByTestId("punch-line").map((l) => l.textContent)).toEqual([
      "2024-06-1109:05:AMIn",
      "2024-06-1118:30:PMOut",
    ]);
    expect(screen.getByTestId("request-reason")).toHaveTextContent("Forgot to punch");
    // One read after the other.
    expect(db.received.map((r) => r.path)).toEqual(["inbox/v1/inboxlist/mp-0001", "saas/v1/master-data/", COUNT_PATH]);
    expect(sentTo("saas/v1/master-data/")[0]).toMatchObject({
      query: { master_flag: "116", enable: "true" },
      headers: { accept: "application/json" },
    });
    expect(sentTo(COUNT_PATH).map((r) => r.query)).toEqual([{ employee_id: "u-employee", from_date: "2024-06-11" }]);

    expect(screen.getAllByRole("radio").map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    // Applying with neither radio set must only raise the notice. The decision bodies compared at
    // the end hold a single entry, which proves that this first press sent nothing.
    await apply();
    await closeDialog("Select any one choice");
    await choose("REJECT");
    // A MUI select opens its list on mouse down, so a plain click would leave no listbox to
    // search.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Reason" }));
    await act(async () => within(screen.getByRole("listbox")).getByRole("option", { name: "No reason given" }).click());
    await apply();
    await waitFor(() => expect(stackNames()).toEqual(["MissPunchApproval", "/Inbox"]));
    // Every request of this screen asks for JSON, the decision as well.
    for (const path of ["inbox/v1/inboxlist/mp-0001", COUNT_PATH, DECIDE_PATH]) {
      expect(sentTo(path)[0].headers).toMatchObject({ accept: "application/json" });
    }
    expect(sentTo(DECIDE_PATH)[0].headers).toMatchObject({ "content-type": "application/json" });
    // Comparing the serialised text pins the order of the keys as well as their values, and the
    // one-element array pins the number of decisions sent.
    expect(JSON.stringify(sentTo(DECIDE_PATH).map((r) => r.body))).toBe(
      JSON.stringify([
        {
          missingpunch_apply_id: "mp-0001",
          approval_by_employee_id: "u-manager",
          action_status_appr_rej: "REJECT",
          rejectreason_id: "md-116-2",
          rejectreason: "No reason given",
        },
      ]),
    );
  });

  // No reason is picked, so the body must carry the four-letter string "null" and not a JSON null.
  test("APPROVE without a reason sends the text null for both", async () => {
    storedCorrection();
    await openAs("u-manager");
    await shown();
    await choose("APPROVE");
    await apply();
    await waitFor(() => expect(sentTo(DECIDE_PATH)).toHaveLength(1));
    expect(sentTo(DECIDE_PATH)[0].body).toMatchObject({ rejectreason_id: "null", rejectreason: "null" });
  });

  test("the requester's own request: no final status, no choice; the last reviewer's decision and comment", async () => {
    const app = storedCorrection();
    // The decision is stored before the screen opens, so the item read already carries the outcome
    // and comment that the footer shows.
    decideWhole(app.id, "u-manager", "REJECT", "Punch times not plausible");
    await openAs("u-employee");
    await shown();
    expect(screen.queryByTestId("final-status")).toBeNull();
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
    expect(screen.getByTestId("approval-status")).toHaveTextContent("Approval Status: REJECT");
    expect(screen.getByTestId("own-comment")).toHaveTextContent("Punch times not plausible");
  });

  test("a reviewer who has decided sees the outcome, not the choice", async () => {
    const app = storedCorrection();
    decideWhole(app.id, "u-manager", "APPROVE", null);
    await openAs("u-manager");
    await shown();
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(screen.getByTestId("final-status")).toHaveTextContent("Final Status: APPROVE");
    expect(screen.getByTestId("approval-status")).toHaveTextContent("APPROVE");
  });

  // Each case takes a different way out of the item load: a status other than 200, a punch_data
  // that is text where a list is expected, and a call that is never answered. All end in the same
  // notice, and the count is not requested.
  test.each([
    ["another HTTP status", () => HttpResponse.json({ status: false }, { status: 500 })],
    ["a result that does not read", () => HttpResponse.json({ status: true, result: { punch_data: "x" } })],
    ["no reply", () => HttpResponse.error()],
  ])("a request that does not load (%s): our notice, the spinner ends", async (_case, answer) => {
    server.use(http.get("*/prod/api/inbox/v1/inboxlist/:id", answer));
    await openAs("u-manager");
    await closeDialog(ITEM_FAILED);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(sentTo(COUNT_PATH)).toEqual([]);
  });

  test("a count refused keeps 0 and ends the spinner", async () => {
    storedCorrection();
    // The refusal still carries data 4, so a shown "0" proves that the number is ignored when
    // status is false.
    server.use(http.get(`*/prod/api/${COUNT_PATH}`, () => HttpResponse.json({ status: false, data: 4 })));
    await openAs("u-manager");
    expect(await shown()).toHaveTextContent("0");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The 409 shows that the decision's HTTP status is ignored and the reply's own message is
  // displayed. Without a reply there is no message, so the general text is used. In both cases the
  // screen stays open with APPROVE still set, ready for another try.
  test.each([
    [
      "a refusal, whatever its HTTP status",
      () => HttpResponse.json({ status: false, message: "Locked" }, { status: 409 }),
      "Locked",
    ],
    ["no reply", () => HttpResponse.error(), DECISION_FAILED],
  ])("%s: a notice, the choice kept", async (_case, answer, text) => {
    storedCorrection();
    server.use(http.post(`*/prod/api/${DECIDE_PATH}`, answer));
    await openAs("u-manager");
    await shown();
    await choose("APPROVE");
    await apply();
    await closeDialog(text);
    expect(stackNames()).toEqual(["MissPunchApproval"]);
    expect((screen.getByRole("radio", { name: "APPROVE" }) as HTMLInputElement).checked).toBe(true);
  });
});
