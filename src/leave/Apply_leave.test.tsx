/** The apply form: loading, the balance, the dates, CC and the attachment. */
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { expectNoDialog } from "@/test/dialogs";
import { holdReply, neverAnswer } from "@/test/requests";
import { leaveData } from "../../service/leave";
import { applyLeave } from "../../service/leaveStore";
import { pickedImage } from "../platform/camera";
import {
  APPLY_LEAVE_PATH,
  ATTENDANCE_INFO_PATH,
  applyButton,
  available,
  box,
  CASUAL_DR3,
  chooseType,
  countReply,
  fillValid,
  form,
  LEAVE_COUNT_PATH,
  LEAVE_TYPE_PATH,
  openForm,
  picker,
  setUpFormTests,
} from "./applyFormTestKit";
import { choose, closeDialog, noReply, pickDay, replyWith, sent, setDay } from "./leaveTestKit";

setUpFormTests();

describe("loading the leave types", () => {
  test("asks for the signed-in employee's policies with the bearer token and lists their types", async () => {
    await openForm();
    // toMatchObject checks only the fields named here, so the request may carry further headers
    // without failing. What it pins is the method, the employee in the query and the token that
    // the form was opened with.
    expect(sent(LEAVE_TYPE_PATH)[0]).toMatchObject({
      method: "GET",
      query: { employee_id: "u-employee" },
      headers: expect.objectContaining({ authorization: `Bearer ${form.token}`, "content-type": "application/json" }),
    });
    await form.user.click(screen.getByRole("combobox", { name: "Leave Type" }));
    const list = await screen.findByRole("listbox");
    expect(
      within(list)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Casual Leave", "Sick Leave", "Earned Leave"]);
    // No type is chosen yet, so this is the starting balance. The loaded types alone do not move
    // it from 0.0; the tests of the next group get their figure from a second request.
    expect(available()).toHaveTextContent("Available Leaves 0.0");
  });

  test("no policy assigned: the message, and empty lists", async () => {
    // The policies are emptied before the form opens, because opening it is what sends the request
    // for them. Changed afterwards, the form would already hold its three types.
    leaveData.policies["u-employee"] = [];
    await openForm();
    await closeDialog("Message", "No leave policy assign");
    await form.user.click(screen.getByRole("combobox", { name: "Leave Reason" }));
    expect(screen.queryAllByRole("option")).toEqual([]);
  });

  test.each([
    ["no reply", () => noReply(LEAVE_TYPE_PATH), "No reply from the server. The leave types could not be loaded."],
    [
      "a service that never answers",
      () => neverAnswer(LEAVE_TYPE_PATH),
      "No reply from the server. The leave types could not be loaded.",
    ],
    ["a reply that is not JSON", () => replyWith(LEAVE_TYPE_PATH, "<html>"), "The leave types could not be read."],
  ])("%s: a failure dialog", async (_case, arrange, message) => {
    // The bad reply has to be in place before openForm, since the types are asked for on opening.
    // The balance cases further down arrange theirs after opening, because that request goes out
    // only when a type is chosen.
    arrange();
    await openForm();
    await closeDialog("Error", message);
  });
});

describe("the balance of the chosen type", () => {
  // The expected balance is the second argument of chooseType; the call without arguments chooses
  // Casual Leave, which stands at 9.0. The second choice shows that the figure is replaced by the
  // new type's, not added to it.
  test("asks with the employee and the type, and shows credited − taken − used", async () => {
    await openForm();
    await chooseType();
    expect(sent(LEAVE_COUNT_PATH)[0]).toMatchObject({
      query: { employee_id: "u-employee", leave_id: "lt-casual" },
      headers: expect.objectContaining({ authorization: `Bearer ${form.token}`, accept: "application/json" }),
    });
    await chooseType("Sick Leave", "7.0");
  });

  test("a type id from the reply goes into the query encoded", async () => {
    // The id carries a space and an ampersand on purpose. Put into the address as it is, it would
    // split into a leave_id of "lt casual" and a separate x of 1; the exact toEqual below fails on
    // such an extra key.
    leaveData.policies["u-employee"][0].leave_type._id = "lt casual&x=1";
    await openForm();
    await chooseType("Casual Leave", "0.0");
    expect(sent(LEAVE_COUNT_PATH)[0].query).toEqual({ employee_id: "u-employee", leave_id: "lt casual&x=1" });
  });

  test("days waiting for a decision are not available", async () => {
    // One full day and one first half make the leaveCount of 1.5. Nobody has decided on the
    // application, yet the 9.0 days of Casual Leave drop to 9.0 − 1.5 = 7.5, so pending days are
    // already taken off.
    applyLeave({
      employeeId: "u-employee",
      leaveId: "lt-casual",
      leaveName: "Casual Leave",
      leaveCount: 1.5,
      shortType: true,
      reasonId: "lr-personal",
      reason: "Personal work",
      fromDate: "2025-06-16",
      toDate: "2025-06-17",
      breakup: [
        { fromDate: "2025-06-16", toDate: "2025-06-16", dayType: "Full day" },
        { fromDate: "2025-06-17", toDate: "2025-06-17", dayType: "First half" },
      ],
    });
    await openForm();
    await chooseType("Casual Leave", "7.5");
  });

  test("a single debit row is a negative balance, not an available one", async () => {
    // With no credit row the sum is 0 − 3 − 0 = −3.0. The minus sign has to survive to the screen:
    // a form that took any lone row for a credit would show 3.0 here.
    countReply({ status: true, data: [CASUAL_DR3], emp_used_leave_count: 0, ccdata: [] });
    await openForm();
    await chooseType("Casual Leave", "-3.0");
  });

  test("a balance that comes after a later type's changes nothing", async () => {
    await openForm();
    // Only the first balance request is held, because of `once`; the later one for Earned Leave is
    // answered normally. The held body would give −3.0, so it cannot be mistaken for the 15.0 that
    // must stay.
    const release = holdReply(
      LEAVE_COUNT_PATH,
      { status: true, data: [CASUAL_DR3], emp_used_leave_count: 0, ccdata: [] },
      200,
      { once: true },
    );
    // The plain choose is used because chooseType is given a balance to expect, and the balance of
    // this type is being held back.
    await choose(form.user, "Leave Type", "Casual Leave");
    await chooseType("Earned Leave", "15.0");
    await release();
    // The short wait gives the late reply time to be handled. Without it the check could pass
    // simply because the reply had not yet reached the form.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(available()).toHaveTextContent("Available Leaves 15.0");
  });

  test("status false: a balance of 0.0", async () => {
    await openForm();
    await chooseType();
    // The reply still carries the debit row of 3, so a form that read the rows despite the false
    // status would show −3.0 instead of 0.0. Starting from the 9.0 of Casual Leave makes the drop
    // to 0.0 visible.
    countReply({ status: false, data: [CASUAL_DR3] });
    await chooseType("Sick Leave", "0.0");
  });

  test("any status but 200: the token message, and the balance kept", async () => {
    await openForm();
    await chooseType();
    // The body also says status false, which with a 200 would have set the balance to 0.0 as in
    // the test before. The HTTP status decides first, so the figure of the earlier type stays at
    // 9.0.
    countReply({ status: false, errors: "Invalid Token" }, 401);
    await choose(form.user, "Leave Type", "Sick Leave");
    await closeDialog("Token", "Invaild Token");
    expect(available()).toHaveTextContent("Available Leaves 9.0");
  });

  // The unknown row copies a good one and changes just its leave_crdr_type, so nothing else can be
  // the cause of the failure. The last case comes with a 500 and still reports an unreadable
  // balance, not the token message: a body that cannot be parsed outweighs the status.
  test.each([
    ["no reply", () => noReply(LEAVE_COUNT_PATH), "No reply from the server. The leave balance could not be loaded."],
    [
      "a service that never answers",
      () => neverAnswer(LEAVE_COUNT_PATH),
      "No reply from the server. The leave balance could not be loaded.",
    ],
    [
      "a row of an unknown kind",
      () =>
        countReply({
          status: true,
          data: [{ ...CASUAL_DR3, _id: { ...CASUAL_DR3._id, leave_crdr_type: "X" } }],
          ccdata: [],
        }),
      "The leave balance could not be read.",
    ],
    ["a body that is not JSON", () => replyWith(LEAVE_COUNT_PATH, "oops", 500), "The leave balance could not be read."],
  ])("%s: a failure dialog, and the balance kept", async (_case, arrange, message) => {
    await openForm();
    // The form is opened first, so that the types load normally and there is a type to choose; the
    // balance request is the one that meets the arranged reply.
    arrange();
    await choose(form.user, "Leave Type", "Casual Leave");
    await closeDialog("Error", message);
    expect(available()).toHaveTextContent("Available Leaves 0.0");
  });
});

test("choosing another type keeps the dates, day types, reason, CC people and picture; its own rules apply", async () => {
  // The picture that the picker will return is set up first; the form asks for it only when
  // Attachment is pressed further down.
  picker(pickedImage(new Uint8Array(10).fill(7), "file:///DCIM/IMG_2.png", "image/png"));
  await openForm();
  await fillValid();
  // This half day is the value that matters at the end: Casual Leave takes it, Earned Leave does
  // not.
  await choose(form.user, "Day type of 2025-06-10", "Second half");
  const field = screen.getByRole("combobox", { name: "Select cc" });
  await form.user.type(field, "rah");
  await form.user.click(await screen.findByRole("option", { name: "Rahul Deshmukh" }));
  // Escape closes the suggestion list, which stays in the way of the next click otherwise.
  await form.user.keyboard("{Escape}");
  await form.user.click(screen.getByRole("button", { name: "Attachment" }));
  await screen.findByTestId("attachment-path");

  // By now the form holds a value in each field the test's name lists. The change of type must
  // touch the balance alone, and the checks below go through the fields one by one.
  await chooseType("Earned Leave", "15.0");
  expect(box("from-date")).toHaveTextContent("2025-06-09");
  expect(box("to-date")).toHaveTextContent("2025-06-10");
  expect(screen.getByRole("combobox", { name: "Day type of 2025-06-10" })).toHaveTextContent("Second half");
  expect(screen.getByRole("combobox", { name: "Leave Reason" })).toHaveTextContent("Personal work");
  expect(screen.getByRole("button", { name: "Rahul Deshmukh" })).toBeInTheDocument();
  expect(screen.getByTestId("attachment-path")).toHaveTextContent("file:///DCIM/IMG_2.png");

  // The kept half day now meets the new type's rule.
  await form.user.click(applyButton());
  await closeDialog("Not Allowed", "Half day not allowed");
  // The refusal happens in the form, before the application is sent. Were the rules of the first
  // type still in force, the half day would have gone through.
  expect(sent(APPLY_LEAVE_PATH)).toEqual([]);
});

describe("a load whose reply comes after the form was left", () => {
  test.each([
    ["the leave types", LEAVE_TYPE_PATH, false],
    ["the balance", LEAVE_COUNT_PATH, true],
  ])("%s: its failure is told to nobody", async (_case, path, afterType) => {
    // The held reply is a network failure, which on an open form raises an error dialog. It is
    // released only after the form is gone.
    const release = holdReply(path, () => HttpResponse.error(), 200, { once: true });
    await openForm();
    // The types are asked for on opening, but the balance only after a choice. The wait makes sure
    // that its request is really under way before the form is left; otherwise there would be no
    // late reply to test.
    if (afterType) {
      await choose(form.user, "Leave Type", "Casual Leave");
      await waitFor(() => expect(sent(LEAVE_COUNT_PATH)).toHaveLength(1));
    }
    // clearAndPush empties the stack instead of covering the form, so the form is no longer there
    // when the reply comes.
    await act(async () => navigator.clearAndPush(<p>elsewhere</p>, "/elsewhere"));
    await release();
    // The failure needs a moment to travel through the form's code; an immediate check for a
    // dialog would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expectNoDialog();
  });
});

describe("the dates", () => {
  test("before a type is chosen only today can be picked, and a From date is refused", async () => {
    await openForm();
    await form.user.click(box("from-date"));
    // Inside this test the name `picker` means the open calendar and hides the imported helper of
    // that name. Today is the 4th, and a string name is matched whole, so "4" does not also find
    // 14 or 24.
    const picker = await screen.findByTestId("date-picker");
    expect(within(picker).getByRole("gridcell", { name: "4" })).toBeEnabled();
    expect(within(picker).getByRole("gridcell", { name: "5" })).toBeDisabled();
    expect(within(picker).getByRole("gridcell", { name: "3" })).toBeDisabled();
    await form.user.click(within(picker).getByRole("button", { name: /ok/i }));
    await closeDialog("Not Allowed", "Can't Apply Leave ");
    // The box falls back to its label, which shows that the refused date was not stored even
    // though OK was pressed.
    expect(box("from-date")).toHaveTextContent("From Date");
  });

  test("the window reaches the policy's past and future days", async () => {
    // Counted from the 4th, two days back give the 2nd and three days ahead the 7th, both ends
    // included, so six days can be picked.
    leaveData.policies["u-employee"][0].past_allowed_days = 2;
    leaveData.policies["u-employee"][0].future_allowed_days = 3;
    await openForm();
    await chooseType();
    await form.user.click(box("to-date"));
    const picker = await screen.findByTestId("date-picker");
    // The tag is checked because only a button has a `disabled` property. A cell that is not a
    // button would read as undefined, count as enabled and add its text to the list.
    const enabled = within(picker)
      .getAllByRole("gridcell")
      .filter((c) => c.tagName === "BUTTON" && !(c as HTMLButtonElement).disabled)
      .map((c) => c.textContent);
    expect(enabled).toEqual(["2", "3", "4", "5", "6", "7"]);
  });

  test("each box is named by what it holds, and once picked by that and its date", async () => {
    await openForm();
    await chooseType();
    expect(box("from-date")).toHaveAccessibleName("From Date");
    expect(box("to-date")).toHaveAccessibleName("To Date");
    await setDay(form.user, "from-date", 9);
    await setDay(form.user, "to-date", 10);
    // The label moves into the accessible name while the visible text is the date alone, hence the
    // anchored pattern: a box that drew "From Date 2025-06-09" would fail.
    expect(screen.getByRole("button", { name: "From Date 2025-06-09" })).toHaveTextContent(/^2025-06-09$/);
    expect(screen.getByRole("button", { name: "To Date 2025-06-10" })).toHaveTextContent(/^2025-06-10$/);
  });

  test("a refused From date is not kept: Apply still asks for one", async () => {
    leaveData.policies["u-employee"][0].leave_applicable_after_specific_days = -1;
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 9);
    await closeDialog("Not Allowed", "Leave Applicable After -1 Days");
    // The To date is filled in and the reason is left out. Apply therefore has two things missing
    // and reports the From date, so that check runs before the one for the reason.
    await setDay(form.user, "to-date", 10);
    await form.user.click(applyButton());
    await closeDialog("Message", "Please Select from date");
  });

  test("a dismissed From picker takes today", async () => {
    await openForm();
    await chooseType();
    // Closing the calendar without a choice counts as picking today, the 4th. Code that follows a
    // dismissed From picker must expect a date and not an empty value.
    await pickDay(form.user, "from-date", "dismiss");
    expect(box("from-date")).toHaveTextContent("2025-06-04");
  });

  test("a range of up to short_leave_days days gets a row per date; a longer one none", async () => {
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 9);
    await setDay(form.user, "to-date", 11);
    // The 9th to the 11th are three dates, counted with both ends, and each starts as a full day.
    expect(screen.getAllByRole("combobox", { name: /^Day type of 2025-06/ }).map((c) => c.textContent)).toEqual([
      "Full day",
      "Full day",
      "Full day",
    ]);
    await setDay(form.user, "to-date", 12);
    expect(screen.queryAllByRole("combobox", { name: /^2025-06/ })).toEqual([]);
    expect(box("to-date")).toHaveTextContent("2025-06-12");
  });

  test("a new To date resets the day types", async () => {
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 9);
    await setDay(form.user, "to-date", 10);
    await choose(form.user, "Day type of 2025-06-09", "First half");
    expect(screen.getByRole("combobox", { name: "Day type of 2025-06-09" })).toHaveTextContent("First half");
    // The same 10th is picked again on purpose. The rows are rebuilt by the act of picking, not by
    // a change of value, so the first half chosen above is lost.
    await setDay(form.user, "to-date", 10);
    expect(screen.getByRole("combobox", { name: "Day type of 2025-06-09" })).toHaveTextContent("Full day");
  });

  test("each day's row draws its date once, beside the choice of its type", async () => {
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 9);
    await setDay(form.user, "to-date", 10);
    for (const day of ["2025-06-09", "2025-06-10"]) {
      const row = screen.getByRole("combobox", { name: `Day type of ${day}` }).closest(".MuiPaper-root") as HTMLElement;
      // Splitting the row's text at its date gives one piece more than the date occurs: two pieces
      // mean once, three would mean that it was drawn twice.
      expect(row.textContent?.split(day)).toHaveLength(2);
    }
  });

  test("a From day picked after the To day keeps the rows, and Apply refuses it", async () => {
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 9);
    await setDay(form.user, "to-date", 10);
    // Picking a From day leaves the rows alone; they still stand for the 9th and 10th, the range
    // at the last To pick. The rows on screen can thus disagree with the From box until Apply
    // compares the dates.
    await setDay(form.user, "from-date", 11);
    expect(box("from-date")).toHaveTextContent("2025-06-11");
    expect(screen.getAllByRole("combobox", { name: /^Day type of 2025-06/ })).toEqual([
      screen.getByRole("combobox", { name: "Day type of 2025-06-09" }),
      screen.getByRole("combobox", { name: "Day type of 2025-06-10" }),
    ]);
    // With the reason filled in, a missing one cannot be what Apply objects to.
    await choose(form.user, "Leave Reason", "Personal work");
    await form.user.click(applyButton());
    await closeDialog("Message", "Wrong date selected");
    // The dates are compared before the attendance information is asked for, so a reversed range
    // costs no request.
    expect(sent(ATTENDANCE_INFO_PATH)).toEqual([]);
  });

  test("a To day before the From day shows no row and the picked day, and Apply refuses it", async () => {
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 10);
    await setDay(form.user, "to-date", 9);
    expect(screen.queryAllByRole("combobox", { name: /^2025-06/ })).toEqual([]);
    // Unlike a From date that breaks the policy, a To day before the From day is kept and shown.
    // It is refused only when Apply is pressed.
    expect(box("to-date")).toHaveTextContent("2025-06-09");
    await choose(form.user, "Leave Reason", "Personal work");
    await form.user.click(applyButton());
    await closeDialog("Message", "Wrong date selected");
    expect(sent(ATTENDANCE_INFO_PATH)).toEqual([]);
  });
});

describe("the CC field", () => {
  // Types into the CC field and gives back the open suggestion list. With an empty text it only
  // clicks, which is enough to open the list. A type must have been chosen before, as the people
  // come with the balance reply, in its `ccdata`.
  async function typeCc(text: string) {
    const field = screen.getByRole("combobox", { name: "Select cc" });
    await form.user.click(field);
    if (text) await form.user.type(field, text);
    const list = await screen.findByRole("listbox");
    // Each keystroke's answer arrives after its own wait; the last one names the whole text.
    if (text) await waitFor(() => expect(options(list)[0]).toBe(text));
    return list;
  }
  // Reads the raw text, so the space before a person's name stays in the result. Being a const, it
  // is not usable until this line has run; typeCc above may refer to it because it is called only
  // from inside the tests.
  const options = (list: HTMLElement) =>
    within(list)
      .queryAllByRole("option")
      .map((o) => o.textContent);

  test("suggests the typed text first, then the people whose names contain it", async () => {
    await openForm();
    await chooseType();
    const list = await typeCc("RAH");
    // The typed text comes back as typed, in capitals, while the search for people ignores case.
    // The leading space belongs to the drawn text; lookups by role elsewhere leave it out because
    // accessible names are trimmed.
    await waitFor(() => expect(options(list)).toEqual(["RAH", " Rahul Deshmukh"]));
  });

  test("choosing the same type twice suggests everyone twice", async () => {
    await openForm();
    await chooseType();
    // Each balance reply adds its people to those already there. Two people loaded twice make four
    // suggestions, and no typed text stands first because nothing was typed.
    await chooseType();
    const list = await typeCc("");
    await waitFor(() => expect(options(list)).toHaveLength(4));
  });

  test("the first keystroke after a choice suggests for that keystroke", async () => {
    await openForm();
    await chooseType();
    const list = await typeCc("mee");
    await form.user.click(within(list).getByRole("option", { name: "Meera Kulkarni" }));
    // The field keeps the focus after a choice, and the list closed: the keystroke alone opens it again.
    const field = screen.getByRole("combobox", { name: "Select cc" });
    expect(field).toHaveFocus();
    expect(screen.queryByRole("listbox")).toBeNull();
    // By default `type` clicks the field first, and that click could open the list by itself.
    // Skipping it leaves the keystroke as the only cause. The letter h is in Rahul Deshmukh but
    // not in Meera Kulkarni, so an answer left over from "mee" would show.
    await form.user.type(field, "h", { skipClick: true });
    const next = await screen.findByRole("listbox");
    await waitFor(() => expect(options(next)).toEqual(["h", " Rahul Deshmukh"]));
    // Every answer of the keystroke has come in by now; the last asked is the one shown.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(options(screen.getByRole("listbox"))).toEqual(["h", " Rahul Deshmukh"]);
  });

  test("a person chosen again keeps one tag and goes out once", async () => {
    await openForm();
    await fillValid();
    for (let i = 0; i < 2; i++) {
      // The list is fetched anew in each round, because choosing a person closes the one before.
      const list = await typeCc("rah");
      await form.user.click(within(list).getByRole("option", { name: "Rahul Deshmukh" }));
    }
    await form.user.keyboard("{Escape}");
    expect(screen.getAllByRole("button", { name: "Rahul Deshmukh" })).toHaveLength(1);
    await form.user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    // The whole string is compared, so a second copy of the address after a comma would fail even
    // if only one tag were drawn.
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({ carbon_copy: "rahul.deshmukh@demo.example" });
  });

  test("chosen people go out as their e-mails, typed text as 0; removing a tag drops it", async () => {
    // This switch makes at least one CC entry compulsory. The first Apply is refused for that
    // reason alone, and the same form is then completed.
    leaveData.policies["u-employee"][0].cc = true;
    await openForm();
    await chooseType();
    await setDay(form.user, "from-date", 9);
    await setDay(form.user, "to-date", 10);
    await choose(form.user, "Leave Reason", "Personal work");
    await form.user.click(applyButton());
    await closeDialog("Empty Filled", "Please Select CC");

    let list = await typeCc("mee");
    await form.user.click(within(list).getByRole("option", { name: "Meera Kulkarni" }));
    list = await typeCc("gu");
    // The pattern matches only the start, because the suggestion for typed text also holds the
    // small button labelled "Add", which becomes part of the option's name.
    await form.user.click(within(list).getByRole("option", { name: /^gu/ }));
    list = await typeCc("rah");
    await form.user.click(within(list).getByRole("option", { name: "Rahul Deshmukh" }));
    await form.user.keyboard("{Escape}");
    const chip = screen.getByRole("button", { name: "Meera Kulkarni" });
    await form.user.click(within(chip).getByTestId("CancelIcon"));
    expect(screen.queryByRole("button", { name: "Meera Kulkarni" })).toBeNull();

    await form.user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    // Three entries were picked and Meera was removed again. The typed "gu" became 0 and Rahul his
    // address, joined by a comma and a space in the order of choosing. That this is the first
    // application sent also shows that the refused Apply sent none.
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({
      carbon_copy: "0, rahul.deshmukh@demo.example",
    });
  });
});

describe("the attachment", () => {
  const picture = (bytes: number) => pickedImage(new Uint8Array(bytes).fill(7), "file:///DCIM/IMG_1.png", "image/png");

  test("a picture of exactly 1 MiB is attached and sent whole", async () => {
    // 1 MiB is 1024 × 1024 = 1,048,576 bytes, and the limit includes that size.
    const pic = picture(1_048_576);
    const pick = picker(pic);
    await openForm();
    await fillValid();
    await form.user.click(screen.getByRole("button", { name: "Attachment" }));
    expect(pick.mock.calls.map((c) => c[0])).toEqual(["gallery"]);
    expect(await screen.findByTestId("attachment-path")).toHaveTextContent("file:///DCIM/IMG_1.png");
    await form.user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    // The flag and the size travel as strings, not as a boolean and a number. Comparing the full
    // base64 text would reveal a picture cut short on its way.
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({
      is_attached_image: "true",
      imageSize: "1048576",
      imageExt: "png",
      buffer: pic.base64,
    });
  });

  test("one byte more is refused and leaves no attachment", async () => {
    await openForm();
    // A small picture is attached first, so that the refusal has something to remove. Without it,
    // the missing path below could just mean that nothing was ever attached.
    picker(picture(1_000));
    await form.user.click(screen.getByRole("button", { name: "Attachment" }));
    await screen.findByTestId("attachment-path");
    picker(picture(1_048_577));
    await form.user.click(screen.getByRole("button", { name: "Attachment" }));
    await closeDialog("Message", "Image size not more than 1MB, please select other image");
    expect(screen.queryByTestId("attachment-path")).toBeNull();
    // The picture attached before the refused one is not sent either.
    await fillValid();
    await form.user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({ is_attached_image: "false", buffer: "" });
  });

  test("the limit is on the picture's bytes, not on its longer base64 text", async () => {
    const pic = picture(900_000);
    // Checks the test's own premise. Base64 turns 3 bytes into 4 characters, so 900,000 bytes
    // become 1,200,000 characters, above the limit that the bytes themselves stay under.
    expect(pic.base64.length).toBeGreaterThan(1_048_576);
    picker(pic);
    await openForm();
    await form.user.click(screen.getByRole("button", { name: "Attachment" }));
    expect(await screen.findByTestId("attachment-path")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a dismissed picker keeps the picture; a failing one says so and keeps it too", async () => {
    await openForm();
    picker(picture(10));
    await form.user.click(screen.getByRole("button", { name: "Attachment" }));
    await screen.findByTestId("attachment-path");
    // A null stands for a picker closed without a choice and an Error for one that fails. Both
    // leave the earlier picture in place; only a picture over the limit removes it.
    picker(null);
    await form.user.click(screen.getByRole("button", { name: "Attachment" }));
    expect(screen.getByTestId("attachment-path")).toBeInTheDocument();
    picker(new Error("unreadable"));
    await form.user.click(screen.getByRole("button", { name: "Attachment" }));
    await closeDialog("Error", "The picture could not be read. Please select another image.");
    expect(screen.getByTestId("attachment-path")).toBeInTheDocument();
  });

  test("a policy that requires proof refuses an application without a picture", async () => {
    await openForm();
    await chooseType("Sick Leave", "7.0");
    // Both dates are the 5th, a range of one day. Dates and reason are complete, which leaves the
    // missing picture as the thing to refuse.
    await setDay(form.user, "from-date", 5);
    await setDay(form.user, "to-date", 5);
    await choose(form.user, "Leave Reason", "Medical");
    await form.user.click(applyButton());
    await closeDialog("Empty Filled", "Attachment is Required");
    expect(sent(APPLY_LEAVE_PATH)).toEqual([]);
  });
});
