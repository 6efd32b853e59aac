/*
 * Opens the approval screen on a request held in the mock service's store and checks the decision
 * sent, the dialogs and the page stack left behind. `storedChange` creates the request and returns
 * its inbox row, `open` puts the screen in the place of an inbox page, and `expandOwn` has to run
 * before a test can reach the decision row or Submit. Since the first inbox is replaced and not
 * covered, an "/Inbox" on the stack at the end is a newly opened one.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import type { JsonObject } from "@/core/json";
import { navigator } from "@/core/navigation/navigator";
import { renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { listRow } from "../../../service/requestStore";
import { shiftChanges } from "../../../service/scheduleStore";
import { closeDialog, sentTo, signInAs } from "../scheduleTestKit";
import { ROW_FAILED, ShiftApprovel } from "./ShiftApprovel";

const DECIDE_PATH = "inbox/v1/shiftchange/approveshiftchange";

/**
 * Made through the store and not written by hand, so the decision posted for its `_apply_id` meets
 * a request the service knows. Its current shift is the text "null", which the form sends when it
 * has no roster.
 */
function storedChange(): JsonObject {
  const app = shiftChanges.apply({
    employeeId: "u-employee",
    fromDate: "2030-06-10",
    toDate: "2030-06-10",
    breakup: [{ fromDate: "2030-06-10", toDate: "2030-06-10", dayType: "Full day" }],
    newShift: { _id: "sh-night", shift_name: "Night" },
    currentShift: "null",
  });
  return listRow(app);
}

async function open(row: JsonObject, locale?: "hi_HI") {
  await signInAs("u-manager");
  await renderScreen(<p>inbox</p>, { name: "/Inbox", locale });
  await act(async () => {
    // The screen gets the inbox item and the raw row, because the date and the new shift are read
    // from the row itself.
    navigator.replace(<ShiftApprovel user={inboxDataFromRow(row, 0).item} row={row} />, "ShiftApprovel");
  });
}

const expandOwn = async () => {
  // The panels appear only after a wait, and the `getByRole` that follows does not wait by itself.
  await screen.findAllByTestId("reviewer-panel");
  await act(async () => screen.getByRole("button", { name: "Rahul Deshmukh" }).click());
};
const submit = () => act(async () => screen.getByRole("button", { name: "Submit" }).click());

describe("the shift-change approval", () => {
  test("the request's date and new shift; reject preselected; success replaces it with a new inbox", async () => {
    await open(storedChange());
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Shift Approval");
    expect(screen.getByText("Date:- 2030-06-10")).toBeVisible();
    expect(screen.queryByTestId("second-line")).toBeNull();
    await expandOwn();
    const rows = screen.getAllByTestId("decision-row");
    // `textContent` joins the two cells without a gap: the date 2030-06-10 and the shift Night.
    expect(rows.map((r) => r.textContent)).toEqual(["2030-06-10Night"]);
    // Submitting without touching the radios therefore sends REJECT, as the body below shows.
    expect((within(rows[0]).getByRole("radio", { name: "Reject" }) as HTMLInputElement).checked).toBe(true);
    await submit();
    const success = await screen.findByTestId("dialog-success");
    // Compared as text so that the key order counts; the array also proves that exactly one
    // decision was sent.
    expect(JSON.stringify(sentTo(DECIDE_PATH).map((r) => r.body))).toBe(
      JSON.stringify([{ _apply_id: "sc-0001", approval_by_employee_id: "u-manager", selectedAction: "REJECT" }]),
    );
    expect(stackNames()).toEqual(["/Inbox"]);
    expect(success).toHaveTextContent("Shift change status updated successfully");
  });

  test("approving sends APPROVE", async () => {
    await open(storedChange());
    await expandOwn();
    await act(async () => screen.getByRole("radio", { name: "Approve" }).click());
    await submit();
    await screen.findByTestId("dialog-success");
    expect(sentTo(DECIDE_PATH)[0].body).toMatchObject({ selectedAction: "APPROVE" });
  });

  test("a reason shows the second line; the labels go through translation", async () => {
    // The stored row has no reason, so it is added here to bring up the second line. The current
    // shift reads NA whatever the row holds.
    await open({ ...storedChange(), reason: "Night duty" }, "hi_HI");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("शिफ्ट अनुमोदन");
    expect(screen.getByTestId("second-line")).toHaveTextContent("मौजूदा शिफ्ट:-NAकर्मचारी आईडी:-EMP001");
  });

  test("a refusal: unSuccessfull with its errors, the screen stays", async () => {
    // HTTP 200 with status false: the refusal comes from the body, not from the status code.
    server.use(http.post(`*/prod/api/${DECIDE_PATH}`, () => HttpResponse.json({ status: false, errors: "Locked" })));
    await open(storedChange());
    await expandOwn();
    await submit();
    await closeDialog("Locked", { title: "unSuccessfull" });
    expect(stackNames()).toEqual(["ShiftApprovel"]);
  });

  test("the back key replaces it with a new inbox", async () => {
    await open(storedChange());
    await expandOwn();
    await act(async () => navigator.back());
    await waitFor(() => expect(stackNames()).toEqual(["/Inbox"]));
  });

  test("a row whose new shift does not read: a notice, and the back key to a new inbox", async () => {
    // Plain text where the row model wants an object, so reading the row throws and no reviewer
    // panel is drawn.
    await open({ ...storedChange(), new_shift_policy_data: "Night" });
    await closeDialog(ROW_FAILED, { title: "Error" });
    expect(screen.queryAllByTestId("reviewer-panel")).toEqual([]);
    await act(async () => navigator.back());
    await waitFor(() => expect(stackNames()).toEqual(["/Inbox"]));
  });
});
