/** The apply form: the application sent, and how its replies end. */
import { act, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { opened } from "@/test/dialogs";
import { neverAnswer } from "@/test/requests";
import { Singleton } from "@/ui/Singleton";
import { APPLY_FIELDS, leaveData } from "../../service/leave";
import { replyAfterLogout, stackNames } from "../test/harness";
import { server } from "../test/server";
import {
  APPLY_LEAVE_PATH,
  ATTENDANCE_INFO_PATH,
  applyButton,
  box,
  chooseType,
  fillValid,
  form,
  openForm,
  setUpFormTests,
} from "./applyFormTestKit";
import { choose, closeDialog, expectDialog, holdReply, noReply, sent, setDay, url } from "./leaveTestKit";

setUpFormTests();

describe("sending the application", () => {
  // Follows one application from the filled form to the leave screen, comparing the sent body
  // field by field.
  test("posts the multipart fields in order, opens the leave screen and shows the success over it", async () => {
    await openForm();
    await fillValid({ walkPickers: true });
    await form.user.click(applyButton());
    await expectDialog("Success", "Leave Successfully Applied");
    // The leave screen is put on top of the form, not in its place, so going back returns to the
    // form. The open dialog is not among these names.
    expect(stackNames()).toEqual(["/applyleave", "/leave"]);
    const [req] = sent(APPLY_LEAVE_PATH);
    expect(req.method).toBe("POST");
    expect(req.headers).toMatchObject({ authorization: `Bearer ${form.token}` });
    // The boundary differs between requests, so only the start of the header is fixed.
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(Object.keys(req.body as object)).toEqual(APPLY_FIELDS);
    const body = req.body as Record<string, string>;
    // Form fields travel as text, so the count, the flags and the image size are compared as
    // strings: two full days are "2.0", not 2.
    expect(body).toMatchObject({
      employee_id: "u-employee",
      leave_id: "lt-casual",
      leave_name: "Casual Leave",
      leave_count: "2.0",
      leave_short_type: "true",
      reason_id: "lr-personal",
      reason: "Personal work",
      from_date: "2025-06-09",
      to_date: "2025-06-10",
      carbon_copy: "",
      employee_code: "EMP001",
      employee_name: "Asha Patil",
      is_attached_image: "false",
      imageSize: "0",
      imageExt: "",
      buffer: "",
    });
    // The breakup is JSON text inside one form field. A short leave has an entry per day, here
    // two, each starting and ending on the same date.
    expect(JSON.parse(body.date_breakup)).toEqual([
      { from_date: "2025-06-09", to_date: "2025-06-09", day_type: "Full day" },
      { from_date: "2025-06-10", to_date: "2025-06-10", day_type: "Full day" },
    ]);
    expect(JSON.parse(body.assign_policy_data)).toEqual(leaveData.policies["u-employee"][0]);
    await closeDialog("Success");
    // The leave screen beneath the dialog draws its tabs and balance; on a busy machine that outlasts the usual wait.
    expect(await screen.findByRole("tab", { name: "Balance" }, { timeout: 10_000 })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  // The 9th stays a full day and the 10th becomes a half: 1 + 0.5 gives "1.5". The leave still
  // counts as short.
  test("a half day and a long range", async () => {
    await openForm();
    await fillValid();
    await choose(form.user, "Day type of 2025-06-10", "Second half");
    await form.user.click(applyButton());
    await closeDialog("Success");
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({ leave_count: "1.5", leave_short_type: "true" });
  });

  // The 16th to the 19th is four days, sent as "4.0" with the short flag off. The breakup then
  // holds a single entry from the first date to the last instead of four daily ones.
  test("a range longer than short_leave_days goes as one full-day span", async () => {
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 16);
    await setDay(form.user, "to-date", 19);
    await choose(form.user, "Leave Reason", "Travel");
    await form.user.click(applyButton());
    await closeDialog("Success");
    const body = sent(APPLY_LEAVE_PATH)[0].body as Record<string, string>;
    expect(body).toMatchObject({
      leave_count: "4.0",
      leave_short_type: "false",
      from_date: "2025-06-16",
      to_date: "2025-06-19",
    });
    expect(JSON.parse(body.date_breakup)).toEqual([
      { from_date: "2025-06-16", to_date: "2025-06-19", day_type: "Full day" },
    ]);
  });

  test("Apply is disabled while the application is sent, so it goes out once", async () => {
    await openForm();
    await fillValid();
    // The reply is held back so that the form can be looked at while the application is still
    // under way.
    const release = holdReply(APPLY_LEAVE_PATH, { status: true, message: "ok" });
    await form.user.click(applyButton());
    await screen.findByRole("progressbar", { name: "Applying" });
    expect(applyButton()).toBeDisabled();
    await form.user.click(applyButton());
    await release();
    await closeDialog("Success");
    // Apply starts with the attendance check, so a second run would show up here as a second
    // attendance request.
    expect(sent(ATTENDANCE_INFO_PATH)).toHaveLength(1);
  });

  // The second column selects what happens while the reply is held, and the third is the page
  // stack expected once the success dialog is closed.
  test.each([
    ["the form was left: it is told, and no leave screen opens", "left", ["/dashboard"]],
    ["a notice stands over the form: the leave screen still opens", "covered", ["/applyleave", "/leave"]],
  ])("a success that comes after %s", async (_case, meanwhile, stack) => {
    await openForm();
    await fillValid();
    const release = holdReply(APPLY_LEAVE_PATH, { status: true, message: "ok" });
    await form.user.click(applyButton());
    await screen.findByRole("progressbar", { name: "Applying" });
    // Replacing the form takes it off the stack, which leaves the dashboard alone there. In the
    // other case the form stays and a notice is opened over it.
    if (meanwhile === "left") await act(async () => navigator.replaceNamed("/dashboard"));
    else void opened(() => Singleton.showmsg("Message", "Another notice"));
    await release();
    // A notice left under the new screen is hidden there: the success is the dialog looked at.
    await screen.findByRole("heading", { name: "Success" });
    await closeDialog("Success", "Leave Successfully Applied");
    expect(stackNames()).toEqual(stack);
    // No notice was opened in this case, so the steps below apply only to the covered form.
    if (meanwhile === "left") return;
    // Back from the leave screen finds the notice over the form again; its OK leaves the form.
    await act(async () => navigator.back());
    await closeDialog("Message", "Another notice");
    // With the notice closed one page entry remains, and the next check shows that it is the form.
    expect(navigator.getEntries().map((e) => e.kind)).toEqual(["page"]);
    expect(applyButton()).toBeVisible();
  });

  // The last column counts the applications posted by the end. A held application has already gone
  // out, hence 1; a held attendance check comes before the post, and its late answer must not set
  // it off, hence 0.
  test.each([
    ["the application", APPLY_LEAVE_PATH, { status: true, message: "ok" }, 1],
    ["the attendance check", ATTENDANCE_INFO_PATH, { status: true, data: [] }, 0],
  ])("%s answered after a logout: told to nobody, nothing opens or goes on", async (_case, path, body, applied) => {
    await openForm();
    await fillValid();
    const release = holdReply(path, body);
    await form.user.click(applyButton());
    await screen.findByRole("progressbar", { name: "Applying" });
    await replyAfterLogout(release);
    expect(sent(APPLY_LEAVE_PATH)).toHaveLength(applied);
  });

  // The title and text depend on what is known of the application. Without a readable reply it may
  // have been stored, so the user is sent to the leave history before trying again; a readable
  // reply without a true status is "Unsuccessful", in the service's words if it sent some.
  test.each([
    [
      "HTTP 500: its reason phrase",
      () => server.use(http.post(url(APPLY_LEAVE_PATH), () => HttpResponse.json({}, { status: 500 }))),
      "Error",
      "Internal Server Error",
    ],
    [
      "no reply",
      () => noReply(APPLY_LEAVE_PATH),
      "Error",
      "No reply from the server. Please check your leave history before applying again.",
    ],
    [
      "a service that never answers",
      () => neverAnswer(APPLY_LEAVE_PATH),
      "Error",
      "No reply from the server. Please check your leave history before applying again.",
    ],
    [
      "a reply that is not JSON",
      () => server.use(http.post(url(APPLY_LEAVE_PATH), () => HttpResponse.text("done"))),
      "Error",
      "The server's reply could not be read. Please check your leave history before applying again.",
    ],
    [
      "status false: the service's message",
      () =>
        server.use(
          http.post(url(APPLY_LEAVE_PATH), () => HttpResponse.json({ status: false, message: "Policy expired" })),
        ),
      "Unsuccessful",
      "Policy expired",
    ],
    [
      "status false without a message",
      () => server.use(http.post(url(APPLY_LEAVE_PATH), () => HttpResponse.json({ status: false }))),
      "Unsuccessful",
      "The leave was not applied.",
    ],
    [
      "a reply without a status flag",
      () => server.use(http.post(url(APPLY_LEAVE_PATH), () => HttpResponse.json({}))),
      "Unsuccessful",
      "The leave was not applied.",
    ],
  ])("%s; the form stays with Apply enabled", async (_case, arrange, title, message) => {
    await openForm();
    await fillValid();
    // Replaces only the answer to the application; the attendance check before it still passes, so
    // the failure comes from the last step.
    arrange();
    await form.user.click(applyButton());
    await closeDialog(title, message);
    // The leave screen opens on success only; here the form is still the one page on the stack.
    expect(stackNames()).toEqual(["/applyleave"]);
    expect(applyButton()).toBeEnabled();
    // The date chosen before the failure is still in its box, so a retry does not start from an
    // empty form.
    expect(box("from-date")).toHaveTextContent("2025-06-09");
  });

  test("the service refuses dates already applied for", async () => {
    await openForm();
    await fillValid();
    await form.user.click(applyButton());
    await closeDialog("Success");
    // Takes the leave screen off the stack. The form beneath has kept its values, so the next
    // click sends the same dates again.
    await act(async () => navigator.pop());
    await form.user.click(applyButton());
    await closeDialog("Unsuccessful", "Leave already applied for the selected dates");
  });
});
