/*
 * Follows out duty, short leave and work from home requests from the employee's form to the
 * manager's decision and back to the employee's history. The helpers at the top are the stages of
 * that round trip and must run in order: openKind, applyAndSucceed, openPending, submitDecision,
 * historyDialog. They share no variables, only the signed-in page and the requests held by the
 * service, and they count on a single request being in play. Other tests stop after applying and
 * inspect what was sent, or measure the status dialogs with enlarged text.
 */
import type { Locator, Page } from "@playwright/test";
import { format } from "date-fns";
import { expect, test } from "./fixtures";
import {
  brokenWords,
  choose,
  logout,
  nextWeek,
  openCasualLeaveStatus,
  openFromDrawer,
  pickDay,
  pickIn,
  received,
  seedHistory,
  shortDaysBack,
  sidewaysOverflow,
  signIn,
  startOnSmallPhone,
  startSignedIn,
  topRoute,
  wordsOutside,
} from "./helpers";

/** The employee's page of a kind, from the drawer. */
async function openKind(page: Page, label: string) {
  // The label serves both as the drawer entry and as the page heading, so this works where the two
  // read alike. The Hindi test opens its page directly instead.
  await openFromDrawer(page, label, "Apply");
  await expect(page.getByRole("heading", { name: label })).toBeVisible();
}

/** Apply, then the success over a new page of the kind, which the first one lies beneath. */
async function applyAndSucceed(page: Page, route: string, message: string) {
  // The closing route check matters to callers that go on at once: it holds only when the page on
  // top is one of the expected kind.
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  const success = page.getByRole("dialog", { name: "Success" });
  await expect(success).toContainText(message);
  await success.getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
}

/** The manager opens the one pending request and unfolds their own panel. */
async function openPending(page: Page, title: string) {
  // Expects the employee's request to have been sent already and to be the only one waiting, since
  // it is found by the employee's name and not by kind or date. The heading check then confirms
  // that the right kind of approval opened.
  await logout(page);
  await signIn(page, "manager", "manager");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openFromDrawer(page, "Inbox");
  await expect(page.getByRole("tab", { name: /pending/i })).toHaveAttribute("aria-selected", "true");
  await page.getByText("Asha Patil").first().click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  // The decision rows are worked on inside this panel, so callers can address them as soon as this
  // returns.
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
}

/** Submit, the success over a new inbox, and its OK leading to one more new inbox. */
async function submitDecision(page: Page, message: string) {
  // Works only when the decision empties the inbox. With another request still pending, no
  // "Message" dialog would appear and the wait for it would run out.
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText(message)).toBeVisible();
  // The new inbox has nothing pending left and says so over the success message.
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await page.getByRole("dialog", { name: "Success" }).getByRole("button", { name: "OK" }).click();
  // OK on the success opens a second inbox, also empty, which raises the same message once more.
  // Without this step the count of dialogs below would never reach zero.
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", /Inbox/);
}

/** Back as the employee: the kind's History tab, and the status dialog of its one request. */
async function historyDialog(page: Page, label: string, kindText: string, testId: string) {
  // testId names two things: "outDuty-status" leads to the dialog "dialog-outDuty-status" and to
  // its lines "outDuty-status-line". The lines are returned as a locator, so callers can count
  // them and look into each.
  await logout(page);
  await signIn(page, "employee", "employee");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openKind(page, label);
  await page.getByRole("tab", { name: "History" }).click();
  // kindText becomes a pattern, so it should stay plain words. The click needs exactly one match;
  // a second request of the kind in the history would make it fail.
  await page.getByRole("button", { name: new RegExp(kindText) }).click();
  const dialog = page.getByTestId(`dialog-${testId}`);
  await expect(dialog).toBeVisible();
  // Every heading and date inside the dialog, whole.
  expect(await sidewaysOverflow(dialog), "boxes wider than the dialog").toEqual([]);
  // These measurements are compared once, without a retry, so they come after the dialog is
  // visible. The added text tells which of the three failed.
  expect(await wordsOutside(dialog.locator(".MuiDialogContent-root")), "words out of the dialog").toEqual([]);
  expect(await brokenWords(dialog), "words split over lines").toEqual([]);
  return dialog.getByTestId(`${testId}-line`);
}

test("out duty: applied for two days, one approved and one rejected, each outcome in the history", async ({ page }) => {
  const [from, to] = nextWeek();
  await startSignedIn(page, "employee");
  await openKind(page, "Out Duty");
  // The allowance and, below, the days taken are matched as part of the text, so the labels around
  // the numbers do not matter.
  await expect(page.getByTestId("allow-count")).toContainText("4");
  await pickDay(page, "from-date", from);
  await pickDay(page, "to-date", to);
  // A range of two days must bring up one day-type choice per day. Waiting for both shows that the
  // form has taken in the whole range.
  await expect(page.getByRole("combobox", { name: /^Day type of/ })).toHaveCount(2);
  await expect(page.getByTestId("taken-count")).toContainText("0");
  await choose(page, "Reason", "Client visit");
  await applyAndSucceed(page, "/mainoutduty", "Out Duty applied for 2 day(s)");

  await openPending(page, "Out Duty Approval");
  await expect(page.getByText("Type:-Out Duty")).toBeVisible();
  const rows = page.getByTestId("decision-row");
  await expect(rows).toHaveCount(2);
  // Only the first day is set. The second keeps the Reject it opened with, which is why the
  // history shows it as not approved.
  await rows.nth(0).getByLabel("Approve").check();
  // A comment is enough here to submit with a rejected day; the work from home test has to choose
  // a reason.
  await page.getByRole("textbox", { name: "Comment" }).fill("Visit the client on Monday only");
  await submitDecision(page, "Out Duty status updated successfully");

  const lines = await historyDialog(page, "Out Duty", "OUT DUTY", "outDuty-status");
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0).getByRole("img", { name: "Approved" })).toBeVisible();
  await expect(lines.nth(1).getByRole("img", { name: "Not approved" })).toBeVisible();
});

test("short leave in Hindi: the pickers name the month in Hindi; the day and the time go out as the service reads them", async ({
  page,
}) => {
  const [day] = nextWeek();
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Language", "Account");
  await page.getByRole("button", { name: /हिंदी/ }).click();
  await page.getByRole("button", { name: "back" }).click();
  await openFromDrawer(page, "अल्पकालिक छुट्टी", "आवेदन करें");
  // Fields are reached by test id because their visible labels follow the language.
  await page.getByTestId("from-date").click();
  const picker = page.getByTestId("date-picker");
  // The month must be made up of characters from the Devanagari block alone, while the year must
  // be four Latin digits. An English month name fails the pattern.
  await expect(picker.locator(".MuiPickersCalendarHeader-label")).toHaveText(/^[\u0900-\u097F]+ \d{4}$/);
  await pickIn(picker, day);
  await page.getByTestId("start-time").click();
  // The clock opens at midnight, so switching to PM without touching the hour turns 00:00 into
  // 12:00, the time checked below.
  await page.getByTestId("time-picker").getByRole("button", { name: "PM" }).click();
  await page.getByTestId("time-picker").getByRole("button", { name: /ok/i }).click();
  await expect(page.getByTestId("start-time")).toHaveText("12:00");
  await choose(page, "Reason", "Personal work");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Success" })).toContainText("Short Leave applied successfully");
  const sent = (await received()).filter((r) => r.path.endsWith("inbox/v1/shortleave/applyshortleave"));
  expect(sent).toHaveLength(1);
  // The expected day is formatted without a locale, so it keeps Latin digits whatever language the
  // app shows. A short leave has one day, which fills both ends of the range: for 10 March 2025
  // both dates are "2025-03-10" and the start is "2025-03-10 12:00". Further fields in the body
  // are allowed.
  const ymd = format(day, "yyyy-MM-dd");
  expect(sent[0].body).toMatchObject({ from_date: ymd, to_date: ymd, short_leave_from_date_time: `${ymd} 12:00` });
});

test("short leave: applied for a start time, approved as a whole, the outcome in the history", async ({ page }) => {
  const [day] = nextWeek();
  await startSignedIn(page, "employee");
  await openKind(page, "Short Leave");
  await pickDay(page, "from-date", day);
  await page.getByTestId("start-time").click();
  // The time picker opens at midnight.
  await page.getByTestId("time-picker").getByRole("button", { name: /ok/i }).click();
  await expect(page.getByTestId("start-time")).toHaveText("00:00");
  await choose(page, "Reason", "Personal work");
  await applyAndSucceed(page, "/shortleave", "Short Leave applied successfully");

  await openPending(page, "Short Leave Approval");
  const row = page.getByTestId("decision-row");
  await expect(row).toHaveCount(1);
  // The start and end times stand in neighbouring cells, so their texts join with no blank
  // between: 00:00 and 00:30. The employee gave only the start; the end comes out half an hour
  // later.
  await expect(row).toContainText("00:0000:30");
  await row.getByLabel("Approve").check();
  // Approving hides the reject reason.
  await expect(page.getByRole("combobox", { name: "Reason" })).toHaveCount(0);
  await submitDecision(page, "Short Leave status updated successfully");

  const lines = await historyDialog(page, "Short Leave", "SHORT LEAVE", "shortLeave-status");
  // The leave is decided as a whole, so the history has a single line carrying both times and one
  // outcome.
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText("00:00");
  await expect(lines.first()).toContainText("00:30");
  await expect(lines.first().getByRole("img", { name: "Approved" })).toBeVisible();
});

test("work from home: two days, one approved and one rejected with a reason, each outcome in the history", async ({
  page,
}) => {
  const [from, to] = nextWeek();
  await startSignedIn(page, "employee");
  await openKind(page, "Work From Home");
  await pickDay(page, "from-date", from);
  await pickDay(page, "to-date", to);
  // Both days offer a choice whose name starts this way, and the value lands on the first day, as
  // the history lines show below. Half a day plus a full second day makes the 1.5 in the success
  // message.
  await choose(page, "Day type of", "Second half");
  await choose(page, "Reason", "Family care");
  await applyAndSucceed(page, "/workfromhome", "Work From Home applied for 1.5 day(s)");

  await openPending(page, "WFH Approval");
  const rows = page.getByTestId("decision-row");
  await expect(rows).toHaveCount(2);
  await rows.nth(0).getByLabel("Approve").check();
  // This first Submit is meant to be stopped: the second day is still at Reject and no reason has
  // been chosen. The message is closed, the reason is given, and submitDecision then sends the
  // decision.
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await choose(page, "Reason", "Team short-staffed");
  await submitDecision(page, "Work From Home status updated successfully");

  const lines = await historyDialog(page, "Work From Home", "WORK FROM HOME", "workFromHome-status");
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText("Second half");
  // The outcomes are read by position, so the lines have to come in the order of the days: the
  // approved half day first, the rejected day second.
  await expect(lines.nth(0).getByRole("img", { name: "Approved" })).toBeVisible();
  await expect(lines.nth(1).getByRole("img", { name: "Not approved" })).toBeVisible();
});

test("on past days: a short leave goes out for the half day and not for an absence, work from home for an absence", async ({
  page,
}) => {
  // The same absence is used for both kinds: it blocks the short leave and is accepted for work
  // from home.
  const { halfDay, absences } = shortDaysBack();
  const ymd = (d: Date) => format(d, "yyyy-MM-dd");
  await startSignedIn(page, "employee");
  await openKind(page, "Short Leave");
  await pickDay(page, "from-date", absences[0]);
  await page.getByTestId("start-time").click();
  await page.getByTestId("time-picker").getByRole("button", { name: /ok/i }).click();
  await choose(page, "Reason", "Medical appointment");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  const refused = page.getByRole("dialog", { name: "Message" });
  // The message must name the picked day in year-first form, which ties the refusal to the absence
  // and not to some other check.
  await expect(refused).toContainText(`Already ABSENT on ${ymd(absences[0])}`);
  await refused.getByRole("button", { name: "OK" }).click();
  // The refused form stays open with its time and reason, so a new date is all it needs before
  // applying again.
  await pickDay(page, "from-date", halfDay);
  await applyAndSucceed(page, "/shortleave", "Short Leave applied successfully");

  // The short-leave pages stay beneath, with their own date boxes.
  await openKind(page, "Work From Home");
  // Both boxes get the same day, which makes a range of one day and so the "1 day(s)" expected
  // below.
  for (const box of ["from-date", "to-date"]) {
    await topRoute(page).getByTestId(box).click();
    await pickIn(page.getByTestId("date-picker"), absences[0]);
  }
  await choose(page, "Reason", "Family care");
  await applyAndSucceed(page, "/workfromhome", "Work From Home applied for 1 day(s)");
});

test("an iPhone's HEIC from the gallery, applied for the moment it is chosen, goes out whole as a heic", async ({
  page,
}) => {
  const [from, to] = nextWeek();
  await startSignedIn(page, "employee");
  await openKind(page, "Out Duty");
  await pickDay(page, "from-date", from);
  await pickDay(page, "to-date", to);
  await choose(page, "Reason", "Client visit");
  // A browser gives no type for a HEIC; its bytes say what it is.
  const heic = Buffer.concat([
    Buffer.from([0, 0, 0, 24]),
    Buffer.from("ftypheic\0\0\0\0mif1heic"),
    Buffer.alloc(3 << 20, 7),
  ]);
  await page.getByRole("button", { name: "Attachment" }).click();
  // The wait is set up before the click that opens the chooser and is not awaited yet. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Library" }).click();
  await (await chooser).setFiles({ name: "IMG_0001.HEIC", mimeType: "", buffer: heic });
  // Nothing is awaited between choosing the file and applying, so the form has to finish reading
  // the picture before its request goes out.
  await applyAndSucceed(page, "/mainoutduty", "Out Duty applied for 2 day(s)");
  const [sent] = (await received()).filter((r) => r.path.endsWith("applyoutduty"));
  const body = sent.body as Record<string, unknown>;
  // The name sent is "image.heic", not the file's own name. The size is the full byte count: 4 +
  // 20 bytes of opening, plus 3 << 20 = 3,145,728 of filler, makes 3,145,752.
  expect([body.originalname, body.imageExt, body.imageSize]).toEqual(["image.heic", "heic", heic.length]);
  // The size is only what the app reports, so the picture itself is decoded from base64 and
  // compared byte for byte. A cut or re-encoded picture fails here.
  expect(Buffer.from(String(body.buffer), "base64").equals(heic)).toBe(true);
});

test("on a 320 px phone with text at 200 %, the widest status dialog of the history tabs and the leave's keep their headings and values inside", async ({
  page,
}) => {
  // The history is filled before the app is opened, so the tabs have requests to show without any
  // being applied for first.
  await seedHistory();
  await startOnSmallPhone(page, "employee");
  // The widest of the time-off dialogs (four columns), and the leave's, whose heads are padded with blanks.
  await openKind(page, "Short Leave");
  await page.getByRole("tab", { name: "History" }).click();
  await page
    .getByRole("button", { name: /SHORT LEAVE/ })
    .first()
    .click();
  // dialogFits also closes the dialog it checked, so the next one can be opened straight after.
  await dialogFits(page.getByTestId("dialog-shortLeave-status"), "Short Leave");
  await dialogFits(await openCasualLeaveStatus(page), "Leave");
});

/**
 * Takes the page from the locator, so callers pass only the dialog and a name for it. That name
 * starts each failure text, because the same checks run for several dialogs.
 */
async function dialogFits(dialog: Locator, what: string) {
  await expect(dialog).toBeVisible();
  expect(await sidewaysOverflow(dialog), `${what}: boxes wider than the dialog`).toEqual([]);
  expect(await wordsOutside(dialog.locator(".MuiDialogContent-root")), `${what}: words out of the dialog`).toEqual([]);
  expect(await brokenWords(dialog), `${what}: words split over lines`).toEqual([]);
  // The dialog is closed by going back in the history, not by a button. The wait for its removal
  // confirms that back closes it, and leaves the page free for the next step.
  await dialog.page().goBack();
  await expect(dialog).toHaveCount(0);
}
