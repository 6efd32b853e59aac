import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { navigator } from "@/core/navigation/navigator";
import { pickedImage, setImagePicker } from "@/platform/camera";
import { opened } from "@/test/dialogs";
import { replyAfterLogout, stackNames } from "@/test/harness";
import { inTimeZone } from "@/test/timeZone";
import { pickDate, pickTime } from "@/ui/forms/pickDate";
import { Singleton } from "@/ui/Singleton";
import { policyOf, timeOffPolicies } from "../../service/timeoffStore";
import { outDuty } from "./outDuty/outDutyKind";
import { shortLeave } from "./shortLeave/shortLeaveKind";
import { TimeOffPage } from "./TimeOffPage";
import type { TimeOffKind } from "./timeOffKind";
import {
  choose,
  closeDialog,
  dialogWith,
  holdOnce,
  NOW,
  noReplyOnce,
  open,
  received,
  replyOnce,
  settled,
  tap,
} from "./timeOffScreenTestKit";
import { workFromHome } from "./workFromHome/workFromHomeKind";

type Id = "outDuty" | "shortLeave" | "workFromHome";
const KINDS: [Id, TimeOffKind][] = [
  ["outDuty", outDuty],
  ["shortLeave", shortLeave],
  ["workFromHome", workFromHome],
];
const RANGE_KINDS = KINDS.filter(([, k]) => k.apply.dates === "range");
const ATTENDANCE = "time-office/v1/attendance/info";
/** The stand-in's attendance lookup records no day to come; these days hold nothing yet. */
const NOTHING_RECORDED = { status: true, data: [] };

// The pickers answer what a test picks; the window test below opens the real one.
vi.mock("@/ui/forms/pickDate", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/ui/forms/pickDate")>();
  return { ...real, pickDate: vi.fn(real.pickDate), pickTime: vi.fn(real.pickTime) };
});

/** Taps the date box; its picker answers this day of June 2025 at 10:00 (the form keeps the day). */
async function pickDay(_user: UserEvent, box: string, day: number) {
  vi.mocked(pickDate).mockImplementationOnce(async () => new Date(2025, 5, day, 10, 0));
  await tap(screen.getByTestId(box));
}

/** Taps the time box; its picker answers this time. */
async function pickClock(_user: UserEvent, hour = 10, minute = 0) {
  vi.mocked(pickTime).mockImplementationOnce(async ({ initial }) => {
    const d = new Date(initial);
    d.setHours(hour, minute, 0, 0);
    return d;
  });
  await tap(screen.getByTestId("start-time"));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(pickDate).mockClear();
  vi.mocked(pickTime).mockClear();
  setImagePicker(null);
});

async function openForm(kind: TimeOffKind) {
  const r = await open(<TimeOffPage kind={kind} />, kind.page.route);
  await settled();
  return r;
}

const press = (_user: UserEvent) => tap(screen.getByRole("button", { name: "Apply" }));
const sentBodies = (kind: TimeOffKind) => received(kind.apply.applyPath).map((r) => r.body as Record<string, unknown>);

/** The check dialog of each kind: its title and the button that closes it. */
const CHECK_DIALOG: Record<Id, [string, string]> = {
  outDuty: ["Message", "OK"],
  shortLeave: ["Confirmation Message", "Ok"],
  workFromHome: ["Message", "Ok"],
};

/** Fills the form of a kind for June 10 (and 11), with the kind's first reason; a range passes the attendance. */
async function fill(user: UserEvent, kind: TimeOffKind) {
  await pickDay(user, "from-date", 10);
  if (kind.apply.dates === "range") await pickDay(user, "to-date", 11);
  else await pickClock(user);
  await choose("Reason", policyOf("u-employee", kind.id)!.reasons[0].name as string);
  if (kind.apply.attendance === "range") replyOnce(ATTENDANCE, NOTHING_RECORDED);
}

function attachPicture() {
  setImagePicker({ pick: async () => pickedImage(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), "file:///DCIM/IMG_1.jpg") });
}

async function attach(user: UserEvent) {
  await user.click(screen.getByRole("button", { name: "Attachment" }));
  await user.click(within(await screen.findByTestId("image-source")).getByText("Photo Library"));
  await screen.findByTestId("attachment-name");
}

describe.each(KINDS)("the %s form's policy", (id, kind) => {
  test("its title, Apply first, the allowance and the pickers' window; the history loads once its tab is shown", async () => {
    const { user } = await openForm(kind);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(kind.page.title);
    expect(screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["Apply", "true"],
      ["History", "false"],
    ]);
    expect(screen.getByTestId("allow-count")).toHaveTextContent(
      { outDuty: "Monthly Allow Count:4", shortLeave: "Monthly Allow Count:2", workFromHome: "Monthly Allow Count:3" }[
        id
      ],
    );
    await user.click(screen.getByTestId("from-date"));
    const picker = await screen.findByTestId("date-picker");
    expect(picker).toHaveTextContent(kind.apply.pickers.from.help);
    expect(within(picker).getByRole("gridcell", { name: "2" })).toBeEnabled();
    expect(within(picker).getByRole("gridcell", { name: "1" })).toBeDisabled();
    expect(within(picker).getByRole("gridcell", { name: "30" })).toBeEnabled();
    await user.click(within(picker).getByRole("button", { name: "Switch to input" }));
    const field = within(picker).getByRole("textbox", { name: kind.apply.pickers.from.fieldLabel });
    expect(field).toHaveAttribute("placeholder", "Month/Date/Year");
    await user.clear(field);
    await user.type(field, "13/40/2025");
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    expect(within(picker).getByText("Enter valid date")).toBeInTheDocument();
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
    const to = kind.apply.pickers.to;
    if (to) {
      await user.click(screen.getByTestId("to-date"));
      const toPicker = await screen.findByTestId("date-picker");
      await user.click(within(toPicker).getByRole("button", { name: "Switch to input" }));
      expect(within(toPicker).getByRole("textbox", { name: to.fieldLabel })).toBeInTheDocument();
      await user.click(within(toPicker).getByRole("button", { name: "Cancel" }));
    }
    expect(received(kind.apply.policyPath)).toHaveLength(1);
    expect(received(kind.history.path)).toHaveLength(0);
    await user.click(screen.getByRole("tab", { name: "History" }));
    await waitFor(() => expect(received(kind.history.path)).toHaveLength(1));
  });

  test("no policy: its notice, an allowance of 0 and today alone in the pickers", async () => {
    timeOffPolicies.set("u-employee", {});
    const { user } = await openForm(kind);
    await closeDialog("Message", "No policy assign");
    expect(screen.getByTestId("allow-count")).toHaveTextContent("0");
    await user.click(screen.getByTestId("from-date"));
    const picker = await screen.findByTestId("date-picker");
    expect(within(picker).getByRole("gridcell", { name: "9" })).toBeEnabled();
    expect(within(picker).getByRole("gridcell", { name: "8" })).toBeDisabled();
    expect(within(picker).getByRole("gridcell", { name: "10" })).toBeDisabled();
  });

  test.each<[string, () => void]>([
    ["no reply", () => noReplyOnce(kind.apply.policyPath)],
    ["a body that is not JSON", () => replyOnce(kind.apply.policyPath, "<html>", 502)],
    ["a policy that does not read", () => replyOnce(kind.apply.policyPath, { status: true, data: {} })],
  ])("%s: the failure, also in the tab; the spinner ends", async (_case, fail) => {
    fail();
    await openForm(kind);
    await closeDialog("Error", "The policy could not be loaded. Please try again.");
    expect(screen.getByRole("tabpanel")).toHaveTextContent("The policy could not be loaded. Please try again.");
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
  });
});

describe.each(KINDS)("the %s form's date and time boxes", (_id, kind) => {
  test("are named by what they hold, and once picked by that and the value shown", async () => {
    const { user } = await openForm(kind);
    const [first, second] = kind.apply.dates === "range" ? ["From Date", "To Date"] : ["Select Date", "Select Time"];
    const secondBox = kind.apply.dates === "range" ? "to-date" : "start-time";
    expect(screen.getByTestId("from-date")).toHaveAccessibleName(`${first}!`);
    expect(screen.getByTestId(secondBox)).toHaveAccessibleName(`${second}!`);
    await pickDay(user, "from-date", 10);
    if (kind.apply.dates === "range") await pickDay(user, "to-date", 11);
    else await pickClock(user, 9, 5);
    const shown = (box: string) => screen.getByTestId(box).textContent;
    expect(screen.getByRole("button", { name: `${first} ${shown("from-date")}` })).toHaveTextContent("10");
    expect(screen.getByRole("button", { name: `${second} ${shown(secondBox)}` })).toHaveTextContent(
      kind.apply.dates === "range" ? "11" : "09:05",
    );
  });
});

describe.each(KINDS)("the %s form's checks", (id, kind) => {
  const [title, button] = CHECK_DIALOG[id];
  const second = {
    outDuty: "Please select To Date",
    shortLeave: "Please select From Time",
    workFromHome: "Please select To date",
  }[id];

  test("in the kind's order, each in the kind's dialog; nothing is sent", async () => {
    const { user } = await openForm(kind);
    await press(user);
    await closeDialog(title, "Please select From Date", button);
    await pickDay(user, "from-date", 10);
    await press(user);
    await closeDialog(title, second, button);
    if (kind.apply.dates === "range") await pickDay(user, "to-date", 11);
    else await pickClock(user);
    await press(user);
    await closeDialog(title, "Please select valid reason", button);
    expect(sentBodies(kind)).toEqual([]);
    // The Apply button is back after every refusal.
    expect(screen.getByRole("button", { name: "Apply" })).toBeEnabled();
  });

  test("a reason without a name, picked, is no reason", async () => {
    const seed = policyOf("u-employee", kind.id)!;
    const reasonsKey = {
      outDuty: "out_duty_reason",
      shortLeave: "short_leave_reason",
      workFromHome: "wfh_reason_Result",
    };
    replyOnce(kind.apply.policyPath, {
      status: true,
      data: seed.record,
      [reasonsKey[id]]: [seed.reasons[0], { ...seed.reasons[1], name: null }],
      serverDateTimeData: "2025-06-01T04:30:00.000Z",
      chkflag: null,
    });
    const { user } = await openForm(kind);
    await pickDay(user, "from-date", 10);
    if (kind.apply.dates === "range") await pickDay(user, "to-date", 11);
    else await pickClock(user);
    // Chosen after a named one: the unnamed entry is then a change of choice.
    await choose("Reason", seed.reasons[0].name as string);
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Reason" }));
    await act(async () =>
      within(await screen.findByRole("listbox"))
        .getAllByRole("option")[1]
        .click(),
    );
    await press(user);
    await closeDialog(title, "Please select valid reason", button);
    expect(sentBodies(kind)).toEqual([]);
  });

  test("the taken count shows once a date is picked; a reply sets it, a failure leaves it", async () => {
    const { user } = await openForm(kind);
    expect(screen.queryByTestId("taken-count")).toBeNull();
    replyOnce(kind.apply.countPath, { status: true, data: 2 });
    await pickDay(user, "from-date", 10);
    await waitFor(() => expect(screen.getByTestId("taken-count")).toHaveTextContent("Monthly Taken Count:2"));
    replyOnce(kind.apply.countPath, { status: false, data: 5 }, 500);
    await pickDay(user, "from-date", 12);
    await waitFor(() => expect(received(kind.apply.countPath)).toHaveLength(2));
    expect(screen.getByTestId("taken-count")).toHaveTextContent("Monthly Taken Count:2");
  });

  test("a count that comes after a later date's changes nothing", async () => {
    const { user } = await openForm(kind);
    const release = holdOnce(kind.apply.countPath, { status: true, data: 4 });
    await pickDay(user, "from-date", 10);
    replyOnce(kind.apply.countPath, { status: true, data: 1 });
    await pickDay(user, "from-date", 12);
    await waitFor(() => expect(screen.getByTestId("taken-count")).toHaveTextContent("Monthly Taken Count:1"));
    await release();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId("taken-count")).toHaveTextContent("Monthly Taken Count:1");
  });
});

describe.each(RANGE_KINDS)("the %s range", (id, kind) => {
  const fullDay = kind.apply.fullDay;
  const dayTypes = () => screen.queryAllByRole("combobox", { name: /^Day type of/ });

  test("a row per day of the full day; a range longer than the rows allow has none", async () => {
    const { user } = await openForm(kind);
    await pickDay(user, "from-date", 10);
    await pickDay(user, "to-date", 12);
    expect(dayTypes().map((c) => [c.getAttribute("aria-label"), c.textContent])).toEqual([
      ["Day type of 2025-06-10", fullDay],
      ["Day type of 2025-06-11", fullDay],
      ["Day type of 2025-06-12", fullDay],
    ]);
    await pickDay(user, "to-date", 13);
    expect(dayTypes()).toEqual([]);
  });

  test("a to date before any from date or before the from date: the picker's message and no rows; Apply then finds the order wrong", async () => {
    const { user } = await openForm(kind);
    await pickDay(user, "to-date", 10);
    await closeDialog("Message", "Please select proper To Date! ");
    await pickDay(user, "from-date", 12);
    await closeDialog("Message", "Please select proper From Date! ");
    expect(dayTypes()).toEqual([]);
    await pickDay(user, "to-date", 9);
    await closeDialog("Message", "Please select proper To Date! ");
    expect(dayTypes()).toEqual([]);
    await pickDay(user, "from-date", 11);
    await closeDialog("Message", "Please select proper From Date! ");
    await choose("Reason", policyOf("u-employee", kind.id)!.reasons[0].name as string);
    await press(user);
    const [title, button] = CHECK_DIALOG[id];
    await closeDialog(
      title,
      id === "outDuty" ? "Please select proper From and To Date" : "You are not allowed to apply Work From Home...",
      button,
    );
    expect(sentBodies(kind)).toEqual([]);
  });

  test("more days than the monthly allowance: the kind's refusal, nothing sent", async () => {
    const { user } = await openForm(kind);
    await pickDay(user, "from-date", 10);
    await pickDay(user, "to-date", 14);
    await choose("Reason", policyOf("u-employee", kind.id)!.reasons[0].name as string);
    await press(user);
    await closeDialog("Unsuccessful", kind.apply.limit!.text);
    expect(sentBodies(kind)).toEqual([]);
  });
});

describe("the application", () => {
  /** An out-duty form for the 10th to the 11th with a reason and a picture. */
  async function filledWithPicture() {
    attachPicture();
    const { user } = await openForm(outDuty);
    await pickDay(user, "from-date", 10);
    await pickDay(user, "to-date", 11);
    await choose("Reason", "Site inspection");
    await attach(user);
    return user;
  }

  test("a new range drops the chosen reason and the picture; the application then carries none", async () => {
    const user = await filledWithPicture();
    await pickDay(user, "to-date", 12);
    expect(screen.queryByTestId("attachment-name")).toBeNull();
    expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent("Reason");
    await choose("Reason", "Site inspection");
    await press(user);
    await closeDialog("Success");
    expect(sentBodies(outDuty)[0]).toMatchObject({
      is_attached_image: false,
      originalname: null,
      imageSize: 0,
      imageExt: "",
      buffer: "",
    });
  });

  test("the same to date picked again keeps the chosen reason and the picture", async () => {
    const user = await filledWithPicture();
    await pickDay(user, "to-date", 11);
    expect(screen.getByTestId("attachment-name")).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent("Site inspection");
  });

  test.each(RANGE_KINDS)(
    "%s: the back key from the page a success opened shows the first with its filled form",
    async (_id, kind) => {
      const { user } = await openForm(kind);
      await fill(user, kind);
      await press(user);
      await closeDialog("Success");
      expect(stackNames()).toEqual([kind.page.route, kind.page.route]);
      await act(async () => navigator.back());
      expect(stackNames()).toEqual([kind.page.route]);
      expect(screen.getByTestId("from-date")).toHaveTextContent("2025-06-10");
      expect(screen.getByTestId("to-date")).toHaveTextContent("2025-06-11");
      expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent(
        policyOf("u-employee", kind.id)!.reasons[0].name as string,
      );
    },
  );

  test("out duty: the kind's keys in order, half days counted, the picture inline; a new page opens on success", async () => {
    attachPicture();
    const { user } = await openForm(outDuty);
    await pickDay(user, "from-date", 10);
    await pickDay(user, "to-date", 11);
    await choose(/^Day type of/, "First half");
    await choose("Reason", "Site inspection");
    await attach(user);
    await press(user);
    await closeDialog("Success", "Out Duty applied for 1.5 day(s)");
    expect(stackNames()).toEqual(["/mainoutduty", "/mainoutduty"]);
    const [body] = sentBodies(outDuty);
    expect(Object.keys(body)).toEqual(outDuty.apply.bodyKeys);
    expect(body).toEqual({
      assign_policy_data: expect.any(Object),
      reason_id: "tr-outDuty-2",
      employee_id: "u-employee",
      reason: "Site inspection",
      from_date: "2025-06-10",
      to_date: "2025-06-11",
      date_breakup: [
        { from_date: "2025-06-10", to_date: "2025-06-10", day_type: "First half" },
        { from_date: "2025-06-11", to_date: "2025-06-11", day_type: "Full day" },
      ],
      employee_code: "EMP001",
      out_duty_count: 1.5,
      out_duty_short_type: true,
      is_attached_image: true,
      apply_from: "mobileapp",
      fieldname: "attachment",
      originalname: "IMG_1.jpg",
      encoding: "base64",
      mimetype: "",
      imageSize: 4,
      imageExt: "jpg",
      buffer: "/9j/4A==",
    });
    expect(Object.keys(body.assign_policy_data as object)).toEqual([
      "group",
      "is_enable",
      "_id",
      "allowed_future_days",
      "allowed_past_days",
      "allowed_to_apply_future_days",
      "allowed_to_apply_past_days",
      "allowed_type",
      "out_duty_code",
      "short_code",
      "allowed_half_day",
      "short_out_duty_days",
      "monthly_count",
      "createdAt",
      "updatedAt",
    ]);
    expect(body.assign_policy_data).toMatchObject({ createdAt: "2025-06-09 10:00:00.000", monthly_count: 4 });
  });

  test.each([
    ["only its tab was left: the new page still opens", "tab", ["/mainoutduty", "/mainoutduty"]],
    ["the page was left: it is told, and nothing opens", "page", ["/elsewhere"]],
    ["a notice was opened over the form: the new page still opens", "notice", ["/mainoutduty", "/mainoutduty"]],
  ])("a success that comes after %s", async (_case, left, stack) => {
    const { user } = await openForm(outDuty);
    await fill(user, outDuty);
    const release = holdOnce(outDuty.apply.applyPath, { status: true, message: "ok" });
    await press(user);
    // Sending: the folding cube stands in the button's place.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Apply" })).not.toBeInTheDocument());
    if (left === "tab") {
      await tap(screen.getByRole("tab", { name: "History" }));
      // The stand-in has no request of the kind yet, as the held one never reached it.
      await closeDialog("Message", "No Out Duty applied yet");
    } else if (left === "page") await act(async () => navigator.clearAndPush(<p>elsewhere</p>, "/elsewhere"));
    else void opened(() => Singleton.showmsg("Message", "Another notice"));
    await release();
    // A notice left under the new page is hidden there: the success is the dialog looked at.
    await screen.findByRole("heading", { name: "Success" });
    await closeDialog("Success");
    expect(stackNames()).toEqual(stack);
  });

  test.each(KINDS)("%s: a reply that comes after a logout is told to nobody and opens nothing", async (_id, kind) => {
    const { user } = await openForm(kind);
    await fill(user, kind);
    const release = holdOnce(kind.apply.applyPath, { status: true, message: "ok" });
    await press(user);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Apply" })).not.toBeInTheDocument());
    await replyAfterLogout(release);
  });

  test("work from home: the size twice, the fixed half-day echo, after the attendance passes", async () => {
    const { user } = await openForm(workFromHome);
    await fill(user, workFromHome);
    await press(user);
    await closeDialog("Success", "Work From Home applied for 2 day(s)");
    const [body] = sentBodies(workFromHome);
    expect(Object.keys(body)).toEqual(workFromHome.apply.bodyKeys);
    expect(body).toMatchObject({ wfh_count: 2, wfh_short_type: true, size: 0, imageSize: 0, imageExt: "", buffer: "" });
    expect(body.assign_policy_data).toMatchObject({ allowed_half_day: true, short_out_duty_days: 4 });
    expect(body.assign_policy_data).not.toHaveProperty("monthly_count");
    // Every day of the range is looked up, not the first alone.
    expect(received(ATTENDANCE).map((r) => r.query)).toEqual([
      { user: "u-employee", from_date: "2025-06-10", to_date: "2025-06-11" },
    ]);
  });

  test("short leave, today or later: twelve keys, the end the policy's minutes after the start", async () => {
    const { user } = await openForm(shortLeave);
    await fill(user, shortLeave);
    await press(user);
    await closeDialog("Success", "Short Leave applied successfully");
    const [body] = sentBodies(shortLeave);
    expect(Object.keys(body)).toEqual(shortLeave.apply.bodyKeys.filter((k) => k !== "imageSize" && k !== "imageExt"));
    expect(body).toMatchObject({
      from_date: "2025-06-10",
      to_date: "2025-06-10",
      short_leave_from_date_time: "2025-06-10 10:00",
      short_leave_to_date_time: "2025-06-10 10:30",
      date_breakup: [{ from_date: "2025-06-10", to_date: "2025-06-10", day_type: "Full day" }],
    });
    expect(received(ATTENDANCE)).toEqual([]);
  });

  test("short leave: an end past midnight falls on the next date; the time picker opens at the last time", async () => {
    const { user } = await openForm(shortLeave);
    await pickDay(user, "from-date", 10);
    await pickClock(user, 23, 50);
    expect(screen.getByTestId("start-time")).toHaveTextContent("23:50");
    vi.mocked(pickTime).mockResolvedValueOnce(undefined);
    await tap(screen.getByTestId("start-time"));
    const opened = vi.mocked(pickTime).mock.calls.map(([c]) => [c.initial.getHours(), c.initial.getMinutes()]);
    expect(opened).toEqual([
      [0, 0],
      [23, 50],
    ]);
    // A dismissed picker keeps the time.
    expect(screen.getByTestId("start-time")).toHaveTextContent("23:50");
    await choose("Reason", "Personal work");
    await press(user);
    await closeDialog("Success");
    expect(sentBodies(shortLeave)[0]).toMatchObject({
      from_date: "2025-06-10",
      short_leave_from_date_time: "2025-06-10 23:50",
      short_leave_to_date_time: "2025-06-11 00:20",
    });
  });

  test("short leave on a past date: the day must be recorded a half day; another status holds it back", async () => {
    const { user } = await openForm(shortLeave);
    await pickDay(user, "from-date", 6);
    await pickClock(user);
    await choose("Reason", "Personal work");
    await press(user);
    // The stand-in keeps the 6th as an absence and the 7th, the last working day, as a half day.
    await closeDialog("Message", "Already ABSENT on 2025-06-06");
    expect(sentBodies(shortLeave)).toEqual([]);
    await pickDay(user, "from-date", 7);
    await press(user);
    await closeDialog("Success");
    const [body] = sentBodies(shortLeave);
    expect(Object.keys(body)).toEqual(shortLeave.apply.bodyKeys);
    expect(body).toMatchObject({ imageSize: 0, imageExt: "", is_attached_image: false });
  });

  test("work from home: a day with attendance holds it back; no answer to go by says so", async () => {
    const { user } = await openForm(workFromHome);
    await fill(user, workFromHome);
    attendanceBlocks();
    await press(user);
    await closeDialog("Message", "Already LEAVE on 2025-06-11");
    replyOnce(ATTENDANCE, { status: false }, 500);
    await press(user);
    await closeDialog("Error", "The attendance of these days could not be checked. Please try again.");
    expect(sentBodies(workFromHome)).toEqual([]);
  });

  test("work from home: the body is the form as Apply found it, whatever changes during the attendance check", async () => {
    const { user } = await openForm(workFromHome);
    await pickDay(user, "from-date", 10);
    await pickDay(user, "to-date", 11);
    await choose("Reason", "Family care");
    const release = holdOnce(ATTENDANCE, NOTHING_RECORDED);
    await press(user);
    // Sending: the spinner in place of Apply; the reason can still be changed.
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
    await choose("Reason", "Travel restriction");
    await release();
    await closeDialog("Success");
    expect(sentBodies(workFromHome)).toHaveLength(1);
    expect(sentBodies(workFromHome)[0]).toMatchObject({ reason: "Family care", reason_id: "tr-workFromHome-2" });
  });
});

function attendanceBlocks() {
  replyOnce(ATTENDANCE, {
    status: true,
    data: [
      { attendance_date: "2025-06-10T00:00:00.000Z", attendance_status: { name: "ABSENT" } },
      { attendance_date: "2025-06-11T00:00:00.000Z", attendance_status: { name: "LEAVE" } },
    ],
  });
}

describe.each([
  // Each zone's clock skips from 02:00 to 03:00 on that day.
  ["America/New_York", [2027, 2, 14]],
  ["Europe/Berlin", [2027, 2, 28]],
] as const)("a short leave's time in %s, on the day its clock skips an hour", (zone, [y, m, d]) => {
  inTimeZone(zone);

  test("the time picker opens again at the 02:30 picked", async () => {
    vi.setSystemTime(new Date(y, m, d, 12, 0));
    const { user } = await openForm(shortLeave);
    await pickClock(user, 2, 30);
    expect(screen.getByTestId("start-time")).toHaveTextContent("02:30");
    vi.mocked(pickTime).mockResolvedValueOnce(undefined);
    await tap(screen.getByTestId("start-time"));
    const last = vi.mocked(pickTime).mock.calls[1][0].initial;
    expect([last.getHours(), last.getMinutes()]).toEqual([2, 30]);
  });
});

describe("the application's reply", () => {
  test.each<[Id, unknown, number, string, string]>([
    ["outDuty", { status: false, message: "Not allowed" }, 200, "Unsuccessful", "Not allowed"],
    ["outDuty", { status: false, errors: [{ msg: "First" }, { msg: "Second" }] }, 422, "Unsuccessful", "First\nSecond"],
    ["workFromHome", { status: false, errors: "Closed" }, 500, "UnSuccessful", "Closed"],
    ["workFromHome", "<html>", 502, "Error", "Error while applying Work From Home"],
    ["shortLeave", { status: false, errors: [{ msg: "Bad" }] }, 422, "UnSuccessful", "null"],
    ["shortLeave", { status: "yes" }, 200, "Error", "Error while applying short leave"],
  ])("%s: %j (HTTP %i) shows (%s, %s) and keeps the page", async (id, reply, status, title, text) => {
    const kind = KINDS.find(([k]) => k === id)![1];
    const { user } = await openForm(kind);
    await fill(user, kind);
    replyOnce(kind.apply.applyPath, reply, status);
    await press(user);
    const dialog = await dialogWith(title);
    expect(dialog.querySelector("p")?.textContent).toBe(text);
    await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
    expect(stackNames()).toEqual([kind.page.route]);
    expect(screen.getByRole("button", { name: "Apply" })).toBeEnabled();
  });

  test("no reply is an error, and Apply comes back", async () => {
    const { user } = await openForm(outDuty);
    await fill(user, outDuty);
    noReplyOnce(outDuty.apply.applyPath);
    await press(user);
    await closeDialog("Error", "Error while applying Out Duty");
    expect(screen.getByRole("button", { name: "Apply" })).toBeEnabled();
  });
});
