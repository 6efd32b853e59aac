import { act, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { leaveData } from "../../service/leave";
import { applyLeave } from "../../service/leaveStore";
import { type PickedImage, pickedImage, setImagePicker } from "../platform/camera";
import { stackNames } from "../test/harness";
import { server } from "../test/server";
import { Apply_leave } from "./Apply_leave";
import { APPLY_LEAVE_PATH, ATTENDANCE_INFO_PATH, LEAVE_COUNT_PATH, LEAVE_TYPE_PATH } from "./leaveApi";
import {
  choose,
  closeDialog,
  expectDialog,
  holdReply,
  noReply,
  open,
  pickDay,
  replyWith,
  sent,
  TODAY,
  url,
} from "./leaveTestKit";

let token: string;
let user: UserEvent;

async function openForm() {
  const r = await open(<Apply_leave />, "/applyleave");
  token = r.token;
  user = r.user;
  await waitFor(() => expect(sent(LEAVE_TYPE_PATH)).toHaveLength(1));
  return r;
}

const available = () => screen.getByTestId("available-leaves");
const applyButton = () => screen.getByRole("button", { name: "Apply" });
const box = (id: "from-date" | "to-date") => screen.getByTestId(id);

async function chooseType(name = "Casual Leave", balance = "9.0") {
  const before = sent(LEAVE_COUNT_PATH).length;
  await choose(user, "Leave Type", name);
  await waitFor(() => expect(sent(LEAVE_COUNT_PATH)).toHaveLength(before + 1));
  await waitFor(() => expect(available()).toHaveTextContent(`Available Leaves ${balance}`));
}

/** Casual leave on Monday and Tuesday next week, for personal work. */
async function fillValid() {
  await chooseType();
  await pickDay(user, "from-date", 9);
  await pickDay(user, "to-date", 10);
  await choose(user, "Leave Reason", "Personal work");
}

function countReply(body: Record<string, unknown>, status = 200) {
  replyWith(LEAVE_COUNT_PATH, body, status);
}

const CASUAL_DR3 = { _id: { leave_id: "lt-casual", leave_name: "Casual Leave", leave_crdr_type: "DR" }, total: 3 };

function picker(result: PickedImage | null | Error) {
  const pick = vi.fn(async (_source: string) => {
    if (result instanceof Error) throw result;
    return result;
  });
  setImagePicker({ pick });
  return pick;
}

// Whole forms filled through pickers and menus take a few seconds each in jsdom.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: TODAY });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  expect(String(vi.mocked(console.log).mock.calls)).not.toContain(token);
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImagePicker(null);
});

describe("loading the leave types", () => {
  test("asks for the signed-in employee's policies with the bearer token and lists their types", async () => {
    await openForm();
    expect(sent(LEAVE_TYPE_PATH)[0]).toMatchObject({
      method: "GET",
      query: { employee_id: "u-employee" },
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, "content-type": "application/json" }),
    });
    await user.click(screen.getByRole("combobox", { name: "Leave Type" }));
    const list = await screen.findByRole("listbox");
    expect(
      within(list)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Casual Leave", "Sick Leave", "Earned Leave"]);
    expect(available()).toHaveTextContent("Available Leaves 0.0");
  });

  test("no policy assigned: the message, and empty lists", async () => {
    leaveData.policies["u-employee"] = [];
    await openForm();
    await closeDialog("Message", "No leave policy assign");
    await user.click(screen.getByRole("combobox", { name: "Leave Reason" }));
    expect(screen.queryAllByRole("option")).toEqual([]);
  });

  test.each([
    ["no reply", () => noReply(LEAVE_TYPE_PATH), "No reply from the server. The leave types could not be loaded."],
    ["a reply that is not JSON", () => replyWith(LEAVE_TYPE_PATH, "<html>"), "The leave types could not be read."],
  ])("%s: a failure dialog", async (_case, arrange, message) => {
    arrange();
    await openForm();
    await closeDialog("Error", message);
  });
});

describe("the balance of the chosen type", () => {
  test("asks with the employee and the type, and shows credited − taken − used", async () => {
    await openForm();
    await chooseType();
    expect(sent(LEAVE_COUNT_PATH)[0]).toMatchObject({
      query: { employee_id: "u-employee", leave_id: "lt-casual" },
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, accept: "application/json" }),
    });
    await chooseType("Sick Leave", "7.0");
  });

  test("a type id from the reply goes into the query encoded", async () => {
    leaveData.policies["u-employee"][0].leave_type._id = "lt casual&x=1";
    await openForm();
    await chooseType("Casual Leave", "0.0");
    expect(sent(LEAVE_COUNT_PATH)[0].query).toEqual({ employee_id: "u-employee", leave_id: "lt casual&x=1" });
  });

  test("days waiting for a decision are not available", async () => {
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
    countReply({ status: true, data: [CASUAL_DR3], emp_used_leave_count: 0, ccdata: [] });
    await openForm();
    await chooseType("Casual Leave", "-3.0");
  });

  test("status false: a balance of 0.0", async () => {
    await openForm();
    await chooseType();
    countReply({ status: false, data: [CASUAL_DR3] });
    await chooseType("Sick Leave", "0.0");
  });

  test("any status but 200: the token message, and the balance kept", async () => {
    await openForm();
    await chooseType();
    countReply({ status: false, errors: "Invalid Token" }, 401);
    await choose(user, "Leave Type", "Sick Leave");
    await closeDialog("Token", "Invaild Token");
    expect(available()).toHaveTextContent("Available Leaves 9.0");
  });

  test.each([
    ["no reply", () => noReply(LEAVE_COUNT_PATH), "No reply from the server. The leave balance could not be loaded."],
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
    arrange();
    await choose(user, "Leave Type", "Casual Leave");
    await closeDialog("Error", message);
    expect(available()).toHaveTextContent("Available Leaves 0.0");
  });
});

describe("the dates", () => {
  test("before a type is chosen only today can be picked, and a From date is refused", async () => {
    await openForm();
    await user.click(box("from-date"));
    const picker = await screen.findByTestId("date-picker");
    expect(within(picker).getByRole("gridcell", { name: "4" })).toBeEnabled();
    expect(within(picker).getByRole("gridcell", { name: "5" })).toBeDisabled();
    expect(within(picker).getByRole("gridcell", { name: "3" })).toBeDisabled();
    await user.click(within(picker).getByRole("button", { name: /ok/i }));
    await closeDialog("Not Allowed", "Can't Apply Leave ");
    expect(box("from-date")).toHaveTextContent("From Date");
  });

  test("the window reaches the policy's past and future days", async () => {
    leaveData.policies["u-employee"][0].past_allowed_days = 2;
    leaveData.policies["u-employee"][0].future_allowed_days = 3;
    await openForm();
    await chooseType();
    await user.click(box("to-date"));
    const picker = await screen.findByTestId("date-picker");
    const enabled = within(picker)
      .getAllByRole("gridcell")
      .filter((c) => c.tagName === "BUTTON" && !(c as HTMLButtonElement).disabled)
      .map((c) => c.textContent);
    expect(enabled).toEqual(["2", "3", "4", "5", "6", "7"]);
  });

  test.each([
    [-3, "Leave Applicable After -3 Days"],
    [0, null],
    [5, null],
  ])("leave_applicable_after_specific_days %i", async (value, message) => {
    leaveData.policies["u-employee"][0].leave_applicable_after_specific_days = value;
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 9);
    if (message) {
      await closeDialog("Not Allowed", message);
      expect(box("from-date")).toHaveTextContent("From Date");
    } else {
      expect(box("from-date")).toHaveTextContent("2025-06-09");
    }
  });

  test("a refused From date is not kept: Apply still asks for one", async () => {
    leaveData.policies["u-employee"][0].leave_applicable_after_specific_days = -1;
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 9);
    await closeDialog("Not Allowed", "Leave Applicable After -1 Days");
    await pickDay(user, "to-date", 10);
    await user.click(applyButton());
    await closeDialog("Message", "Please Select from date");
  });

  test("a dismissed From picker takes today", async () => {
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", "dismiss");
    expect(box("from-date")).toHaveTextContent("2025-06-04");
  });

  test("a range of up to short_leave_days days gets a row per date; a longer one none", async () => {
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 9);
    await pickDay(user, "to-date", 11);
    expect(screen.getAllByRole("combobox", { name: /^2025-06/ }).map((c) => c.textContent)).toEqual([
      "Full day",
      "Full day",
      "Full day",
    ]);
    await pickDay(user, "to-date", 12);
    expect(screen.queryAllByRole("combobox", { name: /^2025-06/ })).toEqual([]);
    expect(box("to-date")).toHaveTextContent("2025-06-12");
  });

  test("a new To date resets the day types", async () => {
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 9);
    await pickDay(user, "to-date", 10);
    await choose(user, "2025-06-09", "First half");
    expect(screen.getByRole("combobox", { name: "2025-06-09" })).toHaveTextContent("First half");
    await pickDay(user, "to-date", 10);
    expect(screen.getByRole("combobox", { name: "2025-06-09" })).toHaveTextContent("Full day");
  });

  test("a To day before the From day shows no row and the picked day, and Apply refuses it", async () => {
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 10);
    await pickDay(user, "to-date", 9);
    expect(screen.queryAllByRole("combobox", { name: /^2025-06/ })).toEqual([]);
    expect(box("to-date")).toHaveTextContent("2025-06-09");
    await choose(user, "Leave Reason", "Personal work");
    await user.click(applyButton());
    await closeDialog("Message", "Wrong date selected");
    expect(sent(ATTENDANCE_INFO_PATH)).toEqual([]);
  });
});

describe("the CC field", () => {
  async function typeCc(text: string) {
    const field = screen.getByRole("combobox", { name: "Select cc" });
    await user.click(field);
    if (text) await user.type(field, text);
    const list = await screen.findByRole("listbox");
    // Each keystroke's answer arrives after its own wait; the last one names the whole text.
    if (text) await waitFor(() => expect(options(list)[0]).toBe(text));
    return list;
  }
  const options = (list: HTMLElement) =>
    within(list)
      .queryAllByRole("option")
      .map((o) => o.textContent);

  test("suggests the typed text first, then the people whose names contain it", async () => {
    await openForm();
    await chooseType();
    const list = await typeCc("RAH");
    await waitFor(() => expect(options(list)).toEqual(["RAH", " Rahul Deshmukh"]));
  });

  test("choosing the same type twice suggests everyone twice", async () => {
    await openForm();
    await chooseType();
    await chooseType();
    const list = await typeCc("");
    await waitFor(() => expect(options(list)).toHaveLength(4));
  });

  test("the first keystroke after a choice suggests for that keystroke", async () => {
    await openForm();
    await chooseType();
    const list = await typeCc("mee");
    await user.click(within(list).getByRole("option", { name: "Meera Kulkarni" }));
    // The field keeps the focus after a choice, and the list closed: the keystroke alone opens it again.
    const field = screen.getByRole("combobox", { name: "Select cc" });
    expect(field).toHaveFocus();
    expect(screen.queryByRole("listbox")).toBeNull();
    await user.type(field, "h", { skipClick: true });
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
      const list = await typeCc("rah");
      await user.click(within(list).getByRole("option", { name: "Rahul Deshmukh" }));
    }
    await user.keyboard("{Escape}");
    expect(screen.getAllByRole("button", { name: "Rahul Deshmukh" })).toHaveLength(1);
    await user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({ carbon_copy: "rahul.deshmukh@demo.example" });
  });

  test("chosen people go out as their e-mails, typed text as 0; removing a tag drops it", async () => {
    leaveData.policies["u-employee"][0].cc = true;
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 9);
    await pickDay(user, "to-date", 10);
    await choose(user, "Leave Reason", "Personal work");
    await user.click(applyButton());
    await closeDialog("Empty Filled", "Please Select CC");

    let list = await typeCc("mee");
    await user.click(within(list).getByRole("option", { name: "Meera Kulkarni" }));
    list = await typeCc("gu");
    await user.click(within(list).getByRole("option", { name: /^gu/ }));
    list = await typeCc("rah");
    await user.click(within(list).getByRole("option", { name: "Rahul Deshmukh" }));
    await user.keyboard("{Escape}");
    const chip = screen.getByRole("button", { name: "Meera Kulkarni" });
    await user.click(within(chip).getByTestId("CancelIcon"));
    expect(screen.queryByRole("button", { name: "Meera Kulkarni" })).toBeNull();

    await user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({
      carbon_copy: "0, rahul.deshmukh@demo.example",
    });
  });
});

describe("the attachment", () => {
  const picture = (bytes: number) => pickedImage(new Uint8Array(bytes).fill(7), "file:///DCIM/IMG_1.png", "image/png");

  test("a picture of exactly 1 MiB is attached and sent whole", async () => {
    const pic = picture(1_048_576);
    const pick = picker(pic);
    await openForm();
    await fillValid();
    await user.click(screen.getByRole("button", { name: "Attach a picture" }));
    expect(pick.mock.calls.map((c) => c[0])).toEqual(["gallery"]);
    expect(await screen.findByTestId("attachment-path")).toHaveTextContent("file:///DCIM/IMG_1.png");
    await user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({
      is_attached_image: "true",
      imageSize: "1048576",
      imageExt: "png",
      buffer: pic.base64,
    });
  });

  test("one byte more is refused and leaves no attachment", async () => {
    await openForm();
    picker(picture(1_000));
    await user.click(screen.getByRole("button", { name: "Attach a picture" }));
    await screen.findByTestId("attachment-path");
    picker(picture(1_048_577));
    await user.click(screen.getByRole("button", { name: "Attach a picture" }));
    await closeDialog("Message", "Image size not more than 1MB, please select other image");
    expect(screen.queryByTestId("attachment-path")).toBeNull();
  });

  test("the limit is on the picture's bytes, not on its longer base64 text", async () => {
    const pic = picture(900_000);
    expect(pic.base64.length).toBeGreaterThan(1_048_576);
    picker(pic);
    await openForm();
    await user.click(screen.getByRole("button", { name: "Attach a picture" }));
    expect(await screen.findByTestId("attachment-path")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a dismissed picker keeps the picture; a failing one says so and keeps it too", async () => {
    await openForm();
    picker(picture(10));
    await user.click(screen.getByRole("button", { name: "Attach a picture" }));
    await screen.findByTestId("attachment-path");
    picker(null);
    await user.click(screen.getByRole("button", { name: "Attach a picture" }));
    expect(screen.getByTestId("attachment-path")).toBeInTheDocument();
    picker(new Error("unreadable"));
    await user.click(screen.getByRole("button", { name: "Attach a picture" }));
    await closeDialog("Error", "The picture could not be read. Please select another image.");
    expect(screen.getByTestId("attachment-path")).toBeInTheDocument();
  });

  test("a policy that requires proof refuses an application without a picture", async () => {
    await openForm();
    await chooseType("Sick Leave", "7.0");
    await pickDay(user, "from-date", 5);
    await pickDay(user, "to-date", 5);
    await choose(user, "Leave Reason", "Medical");
    await user.click(applyButton());
    await closeDialog("Empty Filled", "Attachment is Required");
    expect(sent(APPLY_LEAVE_PATH)).toEqual([]);
  });
});

describe("the checks before sending", () => {
  test.each([
    ["no leave type", async () => {}, "Please Select leave type"],
    ["no From date", async () => chooseType(), "Please Select from date"],
    [
      "no To date",
      async () => {
        await chooseType();
        await pickDay(user, "from-date", 9);
      },
      "Please Select to date",
    ],
  ])("%s", async (_case, arrange, message) => {
    await openForm();
    await arrange();
    await user.click(applyButton());
    await closeDialog("Message", message);
    expect(sent(ATTENDANCE_INFO_PATH)).toEqual([]);
  });

  test("a balance used up", async () => {
    countReply({ status: false });
    await openForm();
    await chooseType("Casual Leave", "0.0");
    await pickDay(user, "from-date", 9);
    await pickDay(user, "to-date", 10);
    await user.click(applyButton());
    await closeDialog("Message", "Your leave balance exhausted");
  });

  test("asks for the attendance from the day before to the day after the range", async () => {
    await openForm();
    await fillValid();
    await user.click(applyButton());
    await closeDialog("Success", "Leave Successfully Applied");
    expect(sent(ATTENDANCE_INFO_PATH)[0]).toMatchObject({
      query: { user: "u-employee", from_date: "2025-06-08", to_date: "2025-06-11" },
      headers: expect.objectContaining({ authorization: `Bearer ${token}` }),
    });
  });

  test("leave adjoining leave of another type is refused where the policy forbids clubbing", async () => {
    applyLeave({
      employeeId: "u-employee",
      leaveId: "lt-sick",
      leaveName: "Sick Leave",
      leaveCount: 1,
      shortType: true,
      reasonId: "lr-medical",
      reason: "Medical",
      fromDate: "2025-06-11",
      toDate: "2025-06-11",
      breakup: [{ fromDate: "2025-06-11", toDate: "2025-06-11", dayType: "Full day" }],
    });
    await openForm();
    await fillValid();
    await user.click(applyButton());
    await closeDialog("Message", "Can't Apply Casual Leave Leave");
    expect(sent(APPLY_LEAVE_PATH)).toEqual([]);
  });

  test("a past day between weekly offs is a sandwich", async () => {
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 2);
    await pickDay(user, "to-date", 2);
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
    await choose(user, "Leave Reason", "Personal work");
    await user.click(applyButton());
    await closeDialog("Message", "Sandwitch Leave Not Applicable");
  });

  test("a past working day: the employee was present", async () => {
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 3);
    await pickDay(user, "to-date", 3);
    await choose(user, "Leave Reason", "Personal work");
    await user.click(applyButton());
    await closeDialog("Message", "You were present");
  });

  test("no reason chosen", async () => {
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 9);
    await pickDay(user, "to-date", 10);
    await user.click(applyButton());
    await closeDialog("Empty Filled", "Leave Reason is Required");
  });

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
    await fillValid();
    arrange();
    await user.click(applyButton());
    await closeDialog("Error", message);
    expect(applyButton()).toBeEnabled();
    expect(screen.queryByRole("progressbar", { name: "Applying" })).toBeNull();
    expect(sent(APPLY_LEAVE_PATH)).toEqual([]);
  });
});

describe("sending the application", () => {
  test("posts the multipart fields in order, opens the leave screen and shows the success over it", async () => {
    await openForm();
    await fillValid();
    await user.click(applyButton());
    await expectDialog("Success", "Leave Successfully Applied");
    expect(stackNames()).toEqual(["/applyleave", "/leave"]);
    const [req] = sent(APPLY_LEAVE_PATH);
    expect(req.method).toBe("POST");
    expect(req.headers).toMatchObject({ authorization: `Bearer ${token}` });
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(Object.keys(req.body as object)).toEqual([
      "employee_id",
      "leave_id",
      "leave_name",
      "leave_count",
      "leave_short_type",
      "reason_id",
      "reason",
      "from_date",
      "to_date",
      "carbon_copy",
      "date_breakup",
      "assign_policy_data",
      "employee_code",
      "employee_name",
      "is_attached_image",
      "imageSize",
      "imageExt",
      "buffer",
    ]);
    const body = req.body as Record<string, string>;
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
    expect(JSON.parse(body.date_breakup)).toEqual([
      { from_date: "2025-06-09", to_date: "2025-06-09", day_type: "Full day" },
      { from_date: "2025-06-10", to_date: "2025-06-10", day_type: "Full day" },
    ]);
    expect(JSON.parse(body.assign_policy_data)).toEqual(leaveData.policies["u-employee"][0]);
    await closeDialog("Success");
    expect(screen.getByRole("tab", { name: "Balance" })).toHaveAttribute("aria-selected", "true");
  });

  test("a half day and a long range", async () => {
    await openForm();
    await fillValid();
    await choose(user, "2025-06-10", "Second half");
    await user.click(applyButton());
    await closeDialog("Success");
    expect(sent(APPLY_LEAVE_PATH)[0].body).toMatchObject({ leave_count: "1.5", leave_short_type: "true" });
  });

  test("a range longer than short_leave_days goes as one full-day span", async () => {
    await openForm();
    await chooseType();
    await pickDay(user, "from-date", 16);
    await pickDay(user, "to-date", 19);
    await choose(user, "Leave Reason", "Travel");
    await user.click(applyButton());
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
    const release = holdReply(APPLY_LEAVE_PATH, { status: true, message: "ok" });
    await user.click(applyButton());
    await screen.findByRole("progressbar", { name: "Applying" });
    expect(applyButton()).toBeDisabled();
    await user.click(applyButton());
    await release();
    await closeDialog("Success");
    expect(sent(ATTENDANCE_INFO_PATH)).toHaveLength(1);
  });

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
  ])("%s; the form stays with Apply enabled", async (_case, arrange, title, message) => {
    await openForm();
    await fillValid();
    arrange();
    await user.click(applyButton());
    await closeDialog(title, message);
    expect(stackNames()).toEqual(["/applyleave"]);
    expect(applyButton()).toBeEnabled();
    expect(box("from-date")).toHaveTextContent("2025-06-09");
  });

  test("the service refuses dates already applied for", async () => {
    await openForm();
    await fillValid();
    await user.click(applyButton());
    await closeDialog("Success");
    await act(async () => navigator.pop());
    await user.click(applyButton());
    await closeDialog("Unsuccessful", "Leave already applied for the selected dates");
  });
});
