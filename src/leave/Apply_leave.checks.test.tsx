/** The apply form: the checks before sending. */
import { screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { neverAnswer } from "@/test/requests";
import { server } from "../test/server";
import {
  APPLY_LEAVE_PATH,
  ATTENDANCE_INFO_PATH,
  applyButton,
  chooseType,
  fillValid,
  form,
  openForm,
  setUpFormTests,
} from "./applyFormTestKit";
import { choose, closeDialog, noReply, sent, setDay, url } from "./leaveTestKit";

setUpFormTests();

describe("the checks before sending", () => {
  // The rows fill the form one step further each time: nothing, then the type, then the type and a
  // From date. The expected message names the first field still missing, so the table also fixes
  // the order of the checks.
  test.each([
    ["no leave type", async () => {}, "Please Select leave type"],
    ["no From date", async () => chooseType(), "Please Select from date"],
    [
      "no To date",
      async () => {
        await chooseType();
        await setDay(form.user, "from-date", 9);
      },
      "Please Select to date",
    ],
  ])("%s", async (_case, arrange, message) => {
    await openForm();
    await arrange();
    await form.user.click(applyButton());
    await closeDialog("Message", message);
    // These checks end before the network is used: a missing type or date must not cost an
    // attendance request.
    expect(sent(ATTENDANCE_INFO_PATH)).toEqual([]);
  });

  test("asks for the attendance from the day before to the day after the range", async () => {
    await openForm();
    await fillValid();
    await form.user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    // The range filled in is 9 to 10 June, so the query runs from the 8th to the 11th. The extra
    // day on each side lets the form see what borders the leave.
    expect(sent(ATTENDANCE_INFO_PATH)[0]).toMatchObject({
      query: { user: "u-employee", from_date: "2025-06-08", to_date: "2025-06-11" },
      headers: expect.objectContaining({ authorization: `Bearer ${form.token}` }),
    });
  });

  test("a past day between weekly offs is a sandwich", async () => {
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 2);
    await setDay(form.user, "to-date", 2);
    // Replaces the attendance answer for this test: the 2nd, the only day applied for, stands as
    // ABSENT between weekly offs on the 1st and the 3rd. Both neighbours lie outside the chosen
    // range and are known only through the widened query.
    server.use(
      http.get(url(ATTENDANCE_INFO_PATH), () =>
        HttpResponse.json({
          status: true,
          data: [
            { attendance_date: "2025-06-01T00:00:00.000Z", attendance_status: { name: "WEEKLY OFF" } },
            { attendance_date: "2025-06-02T00:00:00.000Z", attendance_status: { name: "ABSENT" } },
            { attendance_date: "2025-06-03T00:00:00.000Z", attendance_status: { name: "WEEKLY OFF" } },
          ],
        }),
      ),
    );
    await choose(form.user, "Leave Reason", "Personal work");
    await form.user.click(applyButton());
    await closeDialog("Message", "Sandwitch Leave Not Applicable");
  });

  // Each row sets up one way the attendance check can fail and gives the text to be shown. A
  // missing reply and an endless wait end in the same words, while the service's own "errors" text
  // takes the place of the general one when it is sent.
  test.each([
    [
      "any status but 200",
      () => server.use(http.get(url(ATTENDANCE_INFO_PATH), () => HttpResponse.json({}, { status: 502 }))),
      "UnDefined Error ",
    ],
    [
      "no reply",
      () => noReply(ATTENDANCE_INFO_PATH),
      "No reply from the server. The leave was not applied; please try again.",
    ],
    [
      "a service that never answers",
      () => neverAnswer(ATTENDANCE_INFO_PATH),
      "No reply from the server. The leave was not applied; please try again.",
    ],
    [
      "status false without a message",
      () => server.use(http.get(url(ATTENDANCE_INFO_PATH), () => HttpResponse.json({ status: false }))),
      "The attendance of the chosen days could not be checked. The leave was not applied.",
    ],
    [
      "status false with the service's words",
      () =>
        server.use(
          http.get(url(ATTENDANCE_INFO_PATH), () => HttpResponse.json({ status: false, errors: "No shift assigned" })),
        ),
      "No shift assigned",
    ],
    [
      "a reply that does not read",
      () => server.use(http.get(url(ATTENDANCE_INFO_PATH), () => HttpResponse.json({ status: true, data: "none" }))),
      "The attendance of the chosen days could not be read. The leave was not applied.",
    ],
  ])("the attendance check answered with %s: a dialog, and Apply comes back", async (_case, arrange, message) => {
    await openForm();
    // The reason is checked after the attendance: the form needs only its type and dates here.
    await fillValid({ reason: false });
    // Set up after the form is filled and just before the click, so that the failure meets the
    // request Apply makes.
    arrange();
    await form.user.click(applyButton());
    await closeDialog("Error", message);
    // The user can try again from the same form: the button works and the progress mark is gone.
    expect(applyButton()).toBeEnabled();
    expect(screen.queryByRole("progressbar", { name: "Applying" })).toBeNull();
    // The attendance check comes before the application, so a failed check must leave nothing
    // posted.
    expect(sent(APPLY_LEAVE_PATH)).toEqual([]);
  });
});
