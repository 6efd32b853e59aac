/*
 * Tests the attendance correction form from opening to the return to the daily list. Each test
 * renders the form for one employee row and date, waits until the statuses have loaded, fills it
 * in as a user would, and then checks the dialogs on screen and the requests the test service has
 * recorded. Replies are replaced, failed or held back for single tests, which is how errors, the
 * busy state and leaving too early are reached. The clock's date is fixed, since the daily list
 * opens on today's date.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog, expectDialog, expectNoDialog } from "@/test/dialogs";
import { holdReply, neverAnswer } from "@/test/requests";
import { db, failNext, issueTokens, userById } from "../../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames } from "../../test/harness";
import { server } from "../../test/server";
import { installFakeIntersection } from "../../ui/paging/fakeIntersection";
import type { DailyRow } from "./dailyRules";
import { SetAttendance } from "./SetAttendance";

/**
 * The leading star matches whatever origin the app calls. Recorded requests are looked up without
 * the prod/api part, so the same endpoint appears below as saas/v1/master-data.
 */
const STATUSES = "*/prod/api/saas/v1/master-data";
/**
 * Kept without a prefix because it is used for the request log and for failNext as it stands; the
 * mock handlers put the prefix in front.
 */
const CORRECTION = "time-office/v1/attendance/attendance-correction";
const SEND_FAILED = "The correction could not be sent. Please try again.";
const STATUSES_FAILED = "The attendance statuses could not be loaded. Please try again.";

const ABSENT = { _id: "as-absent", name: "ABSENT", short_code: "A", color_code: "#E53935" };
/**
 * The fifth employee of the test data, with a complete status. Tests that need a gap or another
 * status spread this row and replace the part.
 */
const CHETAN: DailyRow = { _id: "e-005", first_name: "Chetan", last_name: "Pawar", emp_code: "EMP005", status: ABSENT };

/**
 * Set by open() for each test, so the header checks compare with the token of the session that was
 * just signed in.
 */
let token: string;

/**
 * The session has to exist before the form is rendered, because the form requests the statuses as
 * soon as it opens. The default date is the same day as the faked clock.
 */
async function open(item: DailyRow = CHETAN, dateText = "2024-05-15") {
  token = issueTokens(userById("u-manager")!).accessToken;
  await setUpTestPlatform(SIGNED_IN, { accessToken: token });
  const utils = await renderScreen(<SetAttendance item={item} dateText={dateText} />);
  return utils;
}

type User = Awaited<ReturnType<typeof open>>["user"];

const spinner = () => screen.queryByRole("progressbar");
const statusBox = () => screen.getByRole("combobox");
/**
 * Gives null for a missing field instead of throwing, which the tests for hidden minute fields
 * rely on.
 */
const field = (name: string) => screen.queryByRole("textbox", { name });
const corrections = () => db.received.filter((r) => r.path === CORRECTION);
const MINUTES = ["EG Minutes", "LC Minutes", "Extra Time (in min)", "Shift Time (in min)"];

/**
 * Both waits are needed: a missing spinner alone could also mean that loading has not begun, and
 * the recorded request shows that it has taken place.
 */
async function ready() {
  await waitFor(() => expect(spinner()).not.toBeInTheDocument());
  await waitFor(() => expect(db.received.some((r) => r.path === "saas/v1/master-data")).toBe(true));
}

async function choose(user: User, name: string) {
  await user.click(statusBox());
  await user.click(await screen.findByRole("option", { name }));
}

async function submit(user: User) {
  await user.click(screen.getByRole("button", { name: "Submit" }));
}

/** The body of the last correction as sent, its key order kept. */
const sentBody = () => JSON.stringify(corrections().at(-1)?.body);

/** Back to the daily list while the spinner shows; then the held reply comes, and nothing opens over the list. */
async function leaveWhileBusy(release: () => Promise<void>) {
  // The spinner proves that a request is still running when the form is left; without this wait
  // the test could go back too early and prove nothing.
  await waitFor(() => expect(spinner()).toBeInTheDocument());
  await act(async () => navigator.back());
  expect(await screen.findByRole("heading", { name: "Daily Attendance" })).toBeInTheDocument();
  await release();
  // An empty act lets pending promise callbacks and state updates finish. A dialog opened by the
  // late reply would then be on screen before the check that there is none.
  await act(async () => {});
  expectNoDialog();
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waitFor and the simulated typing go on working. Month
  // 4 is May, which makes today 2024-05-15.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 15, 10, 30) });
  installFakeIntersection();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Undoes the faked date, the stubbed globals and the console spy, so nothing carries over to the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("opening the form", () => {
  test("shows the employee and the date, and the current status while none is chosen", async () => {
    await open(CHETAN, "2024-05-10");
    await ready();
    expect(screen.getByRole("heading", { name: "Attendance Correction" })).toBeInTheDocument();
    expect(screen.getByText("Emp Name:- Chetan")).toBeInTheDocument();
    expect(screen.getByText("Date:- 2024-05-10")).toBeInTheDocument();
    expect(statusBox()).toHaveTextContent("ABSENT");
    for (const hint of [...MINUTES, "Comment"]) expect(field(hint)).toHaveValue("");
  });

  test("loads the statuses with the bearer token under the spinner and offers all but the leave kinds, in order", async () => {
    let release: () => void = () => {};
    server.use(
      http.get(STATUSES, async () => {
        // The request hangs here until the test calls release, which gets its real function only
        // once the request has arrived.
        await new Promise<void>((r) => {
          release = r;
        });
        // Returning nothing makes msw pass the request on to the next matching handler, so the
        // usual service still gives the answer after the delay.
        return undefined;
      }),
    );
    const { user } = await open();
    await waitFor(() => expect(spinner()).toBeInTheDocument());
    // Blue whatever the theme.
    expect(screen.getByRole("progressbar").firstElementChild).toHaveStyle({ color: "#2196F3" });
    await act(async () => release());
    await ready();
    const call = db.received.find((r) => r.path === "saas/v1/master-data")!;
    expect(call.query).toEqual({ master_flag: "8" });
    expect(call.headers).toMatchObject({ authorization: `Bearer ${token}`, "content-type": "application/json" });
    await user.click(statusBox());
    const options = (await screen.findAllByRole("option")).map((o) => o.textContent);
    expect(options).toEqual([
      "PRESENT",
      "ABSENT",
      "HALF DAY",
      "WEEKLY OFF",
      "HOLIDAY",
      "NOT PUNCH",
      "OUT DUTY",
      "WORK FROM HOME",
    ]);
  });

  test("a status with odd values is offered with the others", async () => {
    server.use(
      http.get(STATUSES, () =>
        HttpResponse.json({
          status: true,
          data: [ABSENT, { _id: "as-x", name: { en: "X" } }, "broken", { _id: "as-p", name: "PRESENT" }],
        }),
      ),
    );
    const { user } = await open();
    await waitFor(() => expect(spinner()).not.toBeInTheDocument());
    await user.click(statusBox());
    const options = (await screen.findAllByRole("option")).map((o) => o.textContent);
    // Four entries give three options: the bare text "broken" is dropped, while the name that is
    // an object is kept and shown as text.
    expect(options).toEqual(["ABSENT", "{en: X}", "PRESENT"]);
  });

  test("a row whose status is NOT PUNCH opens without the minute fields; choosing another status shows them", async () => {
    const { user } = await open({
      ...CHETAN,
      status: { _id: "as-not-punch", name: "NOT PUNCH", short_code: "NP", color_code: "#000" },
    });
    await ready();
    for (const hint of MINUTES) expect(field(hint)).not.toBeInTheDocument();
    await choose(user, "PRESENT");
    for (const hint of MINUTES) expect(field(hint)).toBeInTheDocument();
  });

  // The failures are passed as functions so that each is set up inside its own test. A readable
  // reply with status false says "No data"; an unreadable or absent reply gives the loading
  // message instead.
  test.each<[string, () => void, string]>([
    [
      "a reply whose status is not true",
      () => server.use(http.get(STATUSES, () => HttpResponse.json({ status: false }), { once: true })),
      "No data",
    ],
    [
      "a reply that is not JSON",
      () => server.use(http.get(STATUSES, () => HttpResponse.text("<html>", { status: 502 }), { once: true })),
      STATUSES_FAILED,
    ],
    ["no reply", () => server.use(http.get(STATUSES, () => HttpResponse.error(), { once: true })), STATUSES_FAILED],
    ["a service that never answers", () => neverAnswer("saas/v1/master-data"), STATUSES_FAILED],
  ])(
    "statuses that cannot be loaded (%s): the message, an empty list, and the current status can still be sent",
    async (_, fail, message) => {
      // Must come before open(), as the form asks for the statuses on opening.
      fail();
      const { user } = await open();
      await closeDialog("Message", message);
      expect(spinner()).not.toBeInTheDocument();
      await user.click(statusBox());
      expect(screen.queryAllByRole("option")).toHaveLength(0);
      // The open menu hides the rest of the page from queries by role, so it has to be closed
      // before the comment field can be found.
      await user.keyboard("{Escape}");
      await user.type(field("Comment")!, "Forgot to punch");
      await submit(user);
      await closeDialog("Message", "Status Changed successfully");
      // With no list to choose from, the new status is the one that came with the row.
      expect(JSON.parse(sentBody()).new_status).toEqual(ABSENT);
    },
  );

  test("left while the statuses load, their failure that comes later shows nothing over the daily list", async () => {
    // If the form were still open, this reply would raise the "No data" dialog, so its absence
    // later is a real result.
    const release = holdReply("saas/v1/master-data", { status: false });
    await open();
    await leaveWhileBusy(release);
  });
});

describe("submitting", () => {
  // The second case lacks both the status name and the comment and expects "Select Type", which
  // fixes the order of the checks: status first, then comment.
  test.each([
    ["without a status name", { ...CHETAN, status: { _id: "s", short_code: "P" } }, "late bus", "Select Type"],
    ["without a status name or comment", { ...CHETAN, status: { _id: "s", short_code: "P" } }, "", "Select Type"],
    ["without a comment", CHETAN, "", "Enter Comment"],
  ])("%s shows what is missing and sends nothing", async (_, item, comment, message) => {
    const { user } = await open(item);
    await ready();
    if (comment) await user.type(field("Comment")!, comment);
    await submit(user);
    await closeDialog("Message", message);
    expect(corrections()).toHaveLength(0);
  });

  test("without a choice it sends the row's status as old and new, keys in order, empty minutes as empty texts", async () => {
    const { user } = await open();
    await ready();
    await user.type(field("Comment")!, "Was on site");
    await user.type(field("LC Minutes")!, "15");
    await submit(user);
    await closeDialog("Message", "Status Changed successfully");
    expect(corrections()).toHaveLength(1);
    expect(corrections()[0].headers).toMatchObject({
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
    });
    // Compared as text because key order matters here; toEqual on the parsed body would accept any
    // order. The old status goes as its short code, "A", but the new one as a whole object.
    expect(sentBody()).toBe(
      JSON.stringify({
        attendance_date: "2024-05-15",
        user: "e-005",
        old_status: "A",
        extra_time: "",
        early_go_minutes: "",
        late_come_minutes: "15",
        comment: "Was on site",
        shift_time: "",
        new_status: ABSENT,
      }),
    );
  });

  test("a status lacking fields goes as the text null, its missing colour as JSON null", async () => {
    const { user } = await open({ _id: "e-005", first_name: "Chetan", status: { _id: "as-absent", name: "ABSENT" } });
    await ready();
    await user.type(field("Comment")!, "x");
    await submit(user);
    await screen.findByRole("dialog");
    const body = JSON.parse(sentBody());
    // The row has no short code, and the body carries the four-letter text "null" for it, not a
    // JSON null.
    expect(body.old_status).toBe("null");
    expect(body.new_status).toEqual({ _id: "as-absent", name: "ABSENT", short_code: "null", color_code: null });
  });

  test("a chosen status goes as the new status, a colour object as its code", async () => {
    const { user } = await open();
    await ready();
    await choose(user, "OUT DUTY");
    expect(statusBox()).toHaveTextContent("OUT DUTY");
    await user.type(field("Comment")!, "Client visit");
    await submit(user);
    await screen.findByRole("dialog");
    const body = JSON.parse(sentBody());
    expect(body.old_status).toBe("A");
    expect(body.new_status).toEqual({ _id: "as-out-duty", name: "OUT DUTY", short_code: "OD", color_code: "#00897B" });
  });

  test("choosing NOT PUNCH hides the minute fields, and minutes typed before are still sent", async () => {
    const { user } = await open();
    await ready();
    // The letter is dropped while typing, so 1a2 leaves 12 in the field.
    await user.type(field("EG Minutes")!, "1a2");
    expect(field("EG Minutes")).toHaveValue("12");
    // A Hindi or Marathi keyboard's digits are the same digits.
    await user.type(field("Shift Time (in min)")!, "४८०");
    expect(field("Shift Time (in min)")).toHaveValue("480");
    await choose(user, "NOT PUNCH");
    for (const hint of MINUTES) expect(field(hint)).not.toBeInTheDocument();
    await user.type(field("Comment")!, "No punch");
    await submit(user);
    await screen.findByRole("dialog");
    expect(JSON.parse(sentBody())).toMatchObject({ early_go_minutes: "12", shift_time: "480" });
  });

  test("the form is covered and its Submit gone while the correction runs: it is sent once", async () => {
    let release: () => void = () => {};
    server.use(
      http.post(`*/prod/api/${CORRECTION}`, async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return undefined;
      }),
    );
    const { user } = await open();
    await ready();
    await user.type(field("Comment")!, "x");
    await submit(user);
    await waitFor(() => expect(spinner()).toBeInTheDocument());
    // With the button gone a second tap cannot send again; the count at the end of the test
    // confirms one request.
    expect(screen.queryByRole("button", { name: "Submit" })).not.toBeInTheDocument();
    await act(async () => release());
    await closeDialog("Message", "Status Changed successfully");
    expect(corrections()).toHaveLength(1);
  });
});

describe("after the reply", () => {
  test("OK on success replaces the form by a new daily list on today's date that shows the change", async () => {
    const { user } = await open(CHETAN, "2024-05-15");
    await ready();
    await choose(user, "WORK FROM HOME");
    await user.type(field("Comment")!, "Worked from home");
    await submit(user);
    await closeDialog("Message", "Status Changed successfully");
    expect(await screen.findByRole("heading", { name: "Daily Attendance" })).toBeInTheDocument();
    // One entry on the stack means the form was replaced; had the list been pushed on top, going
    // back would lead to the old form.
    expect(stackNames()).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(20));
    expect(screen.getByRole("button", { name: /2024-05-15/ })).toBeInTheDocument();
    // Index 4 is the fifth row. Its text is the number, the name and the status short code run
    // together: 5, Chetan, WFH.
    expect(screen.getAllByRole("listitem")[4]).toHaveTextContent("5ChetanWFH");
  });

  test("a tap outside the success dialog closes it alone and leaves the form as it was", async () => {
    const { user } = await open();
    await ready();
    await user.type(field("Comment")!, "x");
    await submit(user);
    const dialog = await screen.findByTestId("dialog-success");
    await act(async () => {
      // The event has to bubble, because React listens at the root of its tree and not on the
      // backdrop element itself.
      dialog.querySelector(".MuiBackdrop-root")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.getByRole("heading", { name: "Attendance Correction" })).toBeInTheDocument();
    expect(field("Comment")).toHaveValue("x");
  });

  // Refusals with a message or a list of errors show the service's own words, the errors joined
  // one per line. The other cases fall back to the fixed sending message.
  test.each<[string, () => void, string]>([
    [
      "a refusal with a message",
      () => failNext({ path: CORRECTION, status: 200, body: { status: false, message: "Attendance is locked" } }),
      "Attendance is locked",
    ],
    [
      "a refusal with a list of errors",
      () =>
        failNext({
          path: CORRECTION,
          status: 422,
          body: { status: false, errors: [{ msg: "comment is required" }, { msg: "user is required" }] },
        }),
      "comment is required\nuser is required",
    ],
    [
      "a refusal without either",
      () => failNext({ path: CORRECTION, status: 500, body: { status: false } }),
      SEND_FAILED,
    ],
    ["a body that is not JSON", () => failNext({ path: CORRECTION, status: 200, body: "<html>" }), SEND_FAILED],
    [
      "no reply",
      () => server.use(http.post(`*/prod/api/${CORRECTION}`, () => HttpResponse.error(), { once: true })),
      SEND_FAILED,
    ],
  ])("%s shows an untitled notice; the form keeps its inputs and can be sent again", async (_, fail, message) => {
    const { user } = await open();
    await ready();
    await choose(user, "PRESENT");
    await user.type(field("Comment")!, "Late bus");
    await user.type(field("Extra Time (in min)")!, "20");
    // Set up only now, after the form has loaded and been filled, so that the failure meets the
    // correction and not an earlier request.
    fail();
    await submit(user);
    const dialog = await expectDialog(null);
    expect(dialog.querySelector(".MuiDialogContentText-root")?.textContent).toBe(message);
    await closeDialog(null);
    expect(spinner()).not.toBeInTheDocument();
    expect(statusBox()).toHaveTextContent("PRESENT");
    expect(field("Comment")).toHaveValue("Late bus");
    expect(field("Extra Time (in min)")).toHaveValue("20");
    // The failure applied to one request, so the same inputs go through at the second attempt.
    await submit(user);
    await closeDialog("Message", "Status Changed successfully");
  });

  test("a service that never answers: the time-out ends the spinner with the untitled notice; inputs kept", async () => {
    const { user } = await open();
    await ready();
    await user.type(field("Comment")!, "Late bus");
    // Collecting starts after the statuses have loaded, so the list holds the correction's
    // time-out alone: one entry of 30,000 milliseconds, or 30 seconds.
    const timeouts = neverAnswer(CORRECTION);
    await submit(user);
    await closeDialog(null, SEND_FAILED);
    expect(timeouts).toEqual([30_000]);
    expect(spinner()).not.toBeInTheDocument();
    expect(field("Comment")).toHaveValue("Late bus");
  });

  test.each([
    ["a success", { status: true }, 200],
    ["a refusal with a message", { status: false, message: "Attendance is locked" }, 200],
  ])(
    "left while the correction runs, %s that comes later shows nothing over the daily list",
    async (_, body, status) => {
      const { user } = await open();
      await ready();
      await user.type(field("Comment")!, "x");
      // The reply must be held before Submit is pressed, or the correction could finish before the
      // form is left.
      const release = holdReply(CORRECTION, body, status);
      await submit(user);
      await leaveWhileBusy(release);
      expect(stackNames()).toHaveLength(1);
    },
  );

  test("the back key replaces the form by a new daily list on today's date", async () => {
    // The form's date is five days before the faked today, so the 2024-05-15 found on the list's
    // button cannot have come from the form.
    await open(CHETAN, "2024-05-10");
    await ready();
    await act(async () => navigator.back());
    expect(await screen.findByRole("heading", { name: "Daily Attendance" })).toBeInTheDocument();
    expect(stackNames()).toHaveLength(1);
    expect(screen.getByRole("button", { name: /2024-05-15/ })).toBeInTheDocument();
    expect(corrections()).toHaveLength(0);
  });
});
