/*
 * Renders the day list against a mocked HTTP service and checks its rows, the form each row opens,
 * and how the loading dialog ends. June's missing punches are stored before each test, and single
 * tests override the endpoint to shape the reply, make it fail or hold it back. Local dates are
 * expected at UTC+5:30.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { putJuneMissingPunches } from "../../../service/serviceTestKit";
import { closeDialog, sentTo, signInAs } from "../scheduleTestKit";
import { LIST_FAILED, LOADING_TEXT } from "./dayListRules";
import { EditMissPunch } from "./EditMissPunch";
import { MissingPunchList } from "./MissingPunchList";
import { MissPunchCorrection } from "./MissPunchCorrection";

// Supplies the two days, 11 and 12 June, that the tests without their own reply expect. Only the
// first is editable.
beforeEach(() => putJuneMissingPunches());

const DAYS_PATH = "time-office/v1/attendance/user-missing-punch";
const DAYS_URL = `*/prod/api/${DAYS_PATH}`;

const open = () => renderScreen(<MissingPunchList />, { name: "/missingpunchapply" });
/**
 * Keeps only buttons inside a list item, so those elsewhere on the screen or in a dialog do not
 * count as rows.
 */
const rowButtons = () => screen.queryAllByRole("button").filter((b) => b.closest("li"));

describe("the missing-punch day list", () => {
  test("one row per day, status and local date; the loading dialog ends with the load", async () => {
    await signInAs("u-employee");
    await open();
    // Rows appear after the reply, so the test waits for both before comparing texts and before
    // asserting that the loading dialog is gone.
    await waitFor(() => expect(rowButtons().map((b) => b.textContent)).toHaveLength(2));
    expect(rowButtons().map((b) => b.textContent)).toEqual(["MISSING PUNCH 2024-06-11", "MISSING PUNCH 2024-06-12"]);
    expect(screen.queryByTestId("dialog-loading")).toBeNull();
    expect(sentTo(DAYS_PATH).map((r) => r.query)).toEqual([{ user: "u-employee" }]);
    expect(screen.getByRole("heading", { name: "Missing Punch" })).toBeVisible();
  });

  test.each([
    ["an editable day opens the editable form", 0, EditMissPunch, "2024-06-11"],
    ["another day opens the form with position checks", 1, MissPunchCorrection, "2024-06-12"],
  ])("%s, given the day; the list stays beneath", async (_case, row, screenType, day) => {
    await signInAs("u-employee");
    await open();
    await waitFor(() => expect(rowButtons()).toHaveLength(2));
    // The icon beside the text opens nothing.
    const icon = rowButtons()[row].closest("li")!.querySelector("svg")!;
    await act(async () => fireEvent.click(icon));
    expect(stackNames()).toEqual(["/missingpunchapply"]);
    await act(async () => rowButtons()[row].click());
    // The top entry's element is inspected directly, since its type tells which of the two forms
    // was opened and its props show the day handed over.
    const top = navigator.getEntries().at(-1)!;
    expect((top.node as React.ReactElement<{ day: string }>).type).toBe(screenType);
    expect((top.node as React.ReactElement<{ day: string }>).props.day).toBe(day);
    expect(stackNames()[0]).toBe("/missingpunchapply");
  });

  test("a day at 18:30 UTC is the next local day; an empty date is NA", async () => {
    // 18:30 UTC plus 5:30 is midnight, so 10 June becomes 11 June; cutting the date from the text
    // would give the wrong day. The second entry has no day_status_type and is listed with the
    // word "null".
    await signInAs("u-employee");
    server.use(
      http.get(DAYS_URL, () =>
        HttpResponse.json({
          status: true,
          data: [
            { attendance_date: "2024-06-10T18:30:00.000Z", day_status_type: "ABSENT", is_editable: "true" },
            { attendance_date: "", is_editable: false },
          ],
        }),
      ),
    );
    await open();
    await waitFor(() => expect(rowButtons().map((b) => b.textContent)).toEqual(["ABSENT 2024-06-11", "null NA"]));
  });

  // Only the status "false", here sent as text, gives "No data found". The other cases share the
  // failure text, including a 500 whose body would read as a valid empty list.
  test.each([
    ["status false", () => HttpResponse.json({ status: "false" }), "No data found"],
    ["another HTTP status", () => HttpResponse.json({ status: true, data: [] }, { status: 500 }), LIST_FAILED],
    ["a reply that is not JSON", () => new HttpResponse("<html>", { status: 200 }), LIST_FAILED],
    ["days that are not a list", () => HttpResponse.json({ status: true, data: {} }), LIST_FAILED],
    ["no reply", () => HttpResponse.error(), LIST_FAILED],
  ])("%s: the loading dialog closes and a notice says so", async (_case, answer, text) => {
    await signInAs("u-employee");
    server.use(http.get(DAYS_URL, answer));
    await open();
    await closeDialog(text, { testId: "dialog-notification" });
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(rowButtons()).toEqual([]);
  });

  test("offline: the notice, no request and no loading dialog", async () => {
    const platform = await signInAs("u-employee");
    // The link is cut after signing in and before the list opens, so only the list's own load
    // meets the offline state.
    platform.setLink("none");
    await open();
    await closeDialog("Internet Not Available");
    expect(sentTo(DAYS_PATH)).toEqual([]);
  });

  test("the loading dialog stands while the list loads; the back key closes it, and a later reply closes nothing else", async () => {
    await signInAs("u-employee");
    // Does nothing until the handler runs and puts the promise's resolver here, so the test must
    // see the loading text before calling it.
    let release = () => {};
    server.use(
      http.get(DAYS_URL, async () => {
        // Holds the reply back, which leaves the dialog standing long enough for the back key to
        // close it first.
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ status: true, data: [] });
      }),
    );
    await open();
    await screen.findByText(LOADING_TEXT);
    await act(async () => navigator.back());
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    await act(async () => release());
    // An empty act lets work queued by the late reply finish. Without it the stack could be
    // compared before the list tries to hide its dialog.
    await act(async () => {});
    // The dialog's entry is already gone, so hiding it again must not take the list's own entry
    // off the stack.
    expect(stackNames()).toEqual(["/missingpunchapply"]);
    expect(screen.getByRole("heading", { name: "Missing Punch" })).toBeVisible();
  });
});
