/*
 * Drives the two correction forms through the rendered screen, with the service answered by a mock
 * server. A test signs in, opens a form on one day, works its boxes and pickers, then reads the
 * boxes, the dialogs, the screen stack and the request bodies. The punches of June are put in
 * place before each test, and a test replaces single answers of the service where it needs a
 * refusal or a failure. The clock is set where the picked time matters, because the time picker
 * opens on the current time.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { GENERAL_SHIFT } from "../../../service/scheduleStore";
import { putJuneMissingPunches } from "../../../service/serviceTestKit";
import { answerPicker, choose, closeDialog, sentTo, signInAs } from "../scheduleTestKit";
import { LOAD_FAILED, SEND_FAILED } from "./correctionRules";
import { EditMissPunch } from "./EditMissPunch";
import { MissPunchCorrection } from "./MissPunchCorrection";

// The tests lean on these days: 11 June has an in punch at 09:05 and no out punch, 12 June an out
// punch at 18:10 and no in punch.
beforeEach(() => putJuneMissingPunches());

const INFO_URL = "*/prod/api/time-office/v1/attendance/info";
const APPLY_PATH = "inbox/v1/missingpunch/applymissingpunch";
const APPLY_URL = `*/prod/api/${APPLY_PATH}`;

/** The clock the time picker opens on; timers stay real. */
function clockAt(hours: number, minutes: number) {
  // Only Date is faked, since waitFor and the findBy queries poll with timers and could hang if
  // those stood still.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Month 5 is June. The day stays the 11th even for forms opened on the 12th: a punch takes its
  // date from the date picker and only hours and minutes from this clock.
  vi.setSystemTime(new Date(2024, 5, 11, hours, minutes));
}
// Without this the fixed date would leak into the tests that set no clock.
afterEach(() => vi.useRealTimers());

const box = (testId: string) => screen.getByTestId(testId);
const tap = (testId: string) => act(async () => box(testId).click());
/**
 * The first in punch is drawn only after the day has loaded, so finding it means the form is
 * ready.
 */
const loaded = () => screen.findByTestId("punch-in-0");
const apply = () => act(async () => screen.getByRole("button", { name: "Apply" }).click());
const sentBodies = () => sentTo(APPLY_PATH).map((r) => r.body);

/** The out punch of the first pair set to what its pickers show. */
async function setOutPunch() {
  // Both pickers are confirmed as they open, the date on the form's day and the time on the clock:
  // with clockAt(18, 30) on 11 June the punch becomes 2024-06-11 18:30.
  await tap("date-out-0");
  await answerPicker("date-picker");
  await tap("time-out-0");
  await answerPicker("time-picker");
}

async function openEdit(day = "2024-06-11") {
  await signInAs("u-employee");
  await renderScreen(<EditMissPunch day={day} />, { name: "EditMissPunch" });
  await loaded();
}

async function openPosition(day = "2024-06-12") {
  await signInAs("u-employee");
  await renderScreen(<MissPunchCorrection day={day} />, { name: "MissPunchCorrection" });
  await loaded();
}

describe("the editable correction form", () => {
  test("the day's pair; the out punch set, a reason, one request with every punch; a new day list on top", async () => {
    clockAt(18, 30);
    await openEdit();
    expect(screen.getByTestId("day-line")).toHaveTextContent("Date: 2024-06-11");
    expect(
      [box("date-in-0"), box("time-in-0"), box("date-out-0"), box("time-out-0")].map((b) => b.textContent),
    ).toEqual(["2024-06-11", "09:05", "00:00:00", "00:00"]);
    // The service's own punch cannot be changed.
    await tap("date-in-0");
    expect(screen.queryByTestId("date-picker")).toBeNull();
    await setOutPunch();
    expect([box("date-out-0").textContent, box("time-out-0").textContent]).toEqual(["2024-06-11", "18:30"]);
    await choose("Reason", "Device not working");
    await apply();
    // The list is pushed only after the reply arrives, hence the wait; the form stays beneath it
    // in the stack.
    await waitFor(() => expect(stackNames()).toEqual(["EditMissPunch", "/missingpunchapply"]));
    // Comparing strings pins the order of the keys, and the list of one body shows that Apply sent
    // a single request. The service's punch keeps system_data "1", the one entered here has "0".
    expect(JSON.stringify(sentBodies())).toBe(
      JSON.stringify([
        {
          employee_id: "u-employee",
          reason_id: "mpr-device",
          reason: "Device not working",
          from_date: "2024-06-11",
          to_date: "2024-06-11",
          // The day's shift policy goes back as the service gave it.
          shift_policy_data: GENERAL_SHIFT,
          punch_data: [
            { punch_date_time: "2024-06-11 09:05", direction: "in", punch_status: "in", system_data: "1" },
            { punch_date_time: "2024-06-11 18:30", direction: "out", punch_status: "out", system_data: "0" },
          ],
        },
      ]),
    );
  });

  test("the checks of Apply, in order; nothing is sent", async () => {
    await openEdit();
    // Index 1 is the second type box, the out punch's, so the pair now holds two in punches. Each
    // later step mends only what the last dialog named, which pins the order of the checks: types,
    // then dates and times, then the reason.
    await choose("Select Type", "in", 1);
    await apply();
    await closeDialog("Not valid data", { title: "Message" });
    await choose("Select Type", "out", 1);
    await apply();
    await closeDialog("Enter all date and time");
    await setOutPunch();
    await apply();
    await closeDialog("Reason not selected");
    expect(sentBodies()).toEqual([]);
  });

  test("dismissed pickers leave the punch as it was, without a word", async () => {
    await openEdit();
    await tap("date-out-0");
    await answerPicker("date-picker", "Cancel");
    await tap("time-out-0");
    await answerPicker("time-picker", "Cancel");
    expect([box("date-out-0").textContent, box("time-out-0").textContent]).toEqual(["00:00:00", "00:00"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a form keeps the shift policy it loaded, whatever a later form loads", async () => {
    clockAt(18, 30);
    await openEdit();
    // Set after the first form has loaded, so only the second form gets the "Night" policy.
    server.use(
      http.get(INFO_URL, () =>
        HttpResponse.json({
          status: true,
          missing_punch: [],
          missing_punch_reason: [],
          data: { shift_policy: { shift_name: "Night" } },
        }),
      ),
    );
    // A second form of the same component opens over the first. If the two shared the loaded
    // policy, "Night" would go out with the first form's punches.
    await act(async () => {
      navigator.push(<EditMissPunch day="2024-06-12" />, "EditMissPunch");
    });
    await act(async () => navigator.back());
    server.resetHandlers();
    await setOutPunch();
    await choose("Reason", "Forgot to punch");
    await apply();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toMatchObject({ shift_policy_data: { shift_name: "General" } });
  });

  // The first case shows that the message of a 422 reply is still read. In the second, the text
  // "true" is not the JSON value true, so it counts as a refusal, and without a message our own
  // notice appears.
  test.each([
    [
      "a refusal: its message, the edits kept",
      () => HttpResponse.json({ status: false, message: "Already applied" }, { status: 422 }),
      "Already applied",
    ],
    ["a reply without status true or message", () => HttpResponse.json({ status: "true" }), SEND_FAILED],
    ["no reply", () => HttpResponse.error(), SEND_FAILED],
  ])("%s", async (_case, answer, text) => {
    clockAt(18, 30);
    server.use(http.post(APPLY_URL, answer));
    await openEdit();
    await setOutPunch();
    await choose("Reason", "Forgot to punch");
    await apply();
    await closeDialog(text);
    expect(stackNames()).toEqual(["EditMissPunch"]);
    // The spinner takes the place of the boxes while the request runs, so this also shows that the
    // edits outlive it and Apply can be pressed again.
    expect(box("time-out-0")).toHaveTextContent("18:30");
  });
});

describe("the form with position checks", () => {
  test("a time after the out time is refused; one before it is taken; the day goes out", async () => {
    clockAt(19, 0);
    await openPosition();
    expect(screen.getByTestId("day-line")).toHaveTextContent("Date: 2024-06-12");
    // One pair with fixed labels: this form offers no type boxes.
    expect(screen.getAllByText(/^(In|Out)$/).map((l) => l.textContent)).toEqual(["In", "Out"]);
    await tap("date-in-0");
    await answerPicker("date-picker");
    expect(box("date-in-0")).toHaveTextContent("2024-06-12");
    await tap("time-in-0");
    await answerPicker("time-picker");
    await closeDialog("Invalid Time");
    // The refused 19:00 leaves the box as it was, while the date picked before it stays.
    expect(box("time-in-0")).toHaveTextContent("00:00");
    // 08:55 lies before the out punch's 18:10, so the same steps now succeed.
    clockAt(8, 55);
    await tap("time-in-0");
    await answerPicker("time-picker");
    expect(box("time-in-0")).toHaveTextContent("08:55");
    await choose("Reason", "On official duty");
    await apply();
    await waitFor(() => expect(stackNames()).toEqual(["MissPunchCorrection", "/missingpunchapply"]));
    expect(sentBodies()[0]).toMatchObject({
      from_date: "2024-06-12",
      punch_data: [
        { punch_date_time: "2024-06-12 08:55", direction: "in", system_data: "0" },
        { punch_date_time: "2024-06-12 18:10", direction: "out", system_data: "1" },
      ],
    });
  });

  // Three rounds: a dismissal with no time picked yet, a pick of 19:00 that is refused, and a
  // dismissal that is tested against that 19:00.
  test("a dismissed time picker tests the last time picked on the form, and is refused before any", async () => {
    await openPosition();
    await tap("date-in-0");
    await answerPicker("date-picker");
    await tap("time-in-0");
    await answerPicker("time-picker", "Cancel");
    await closeDialog("Invalid Time");
    clockAt(19, 0);
    await tap("time-in-0");
    await answerPicker("time-picker");
    await closeDialog("Invalid Time");
    // 19:00, after the out punch's 18:10, is still the last picked time.
    await tap("time-in-0");
    await answerPicker("time-picker", "Cancel");
    await closeDialog("Invalid Time");
    expect(box("time-in-0")).toHaveTextContent("00:00");
  });

  test("an in date after the out date is refused with its own word", async () => {
    await openPosition();
    await tap("date-in-0");
    const picker = await screen.findByTestId("date-picker");
    // The picker opens on the form's day, the 12th; choosing the 13th puts the in punch a day
    // after the out punch.
    await act(async () => within(picker).getByRole("gridcell", { name: "13" }).click());
    await answerPicker("date-picker");
    await closeDialog("Invalid Date");
    expect(box("date-in-0")).toHaveTextContent("00:00:00");
  });
});

describe("loading the day", () => {
  test.each([
    ["the editable form: the service's errors under Message", "edit", "No missing punch on this day", "Message"],
    ["the other form: our notice", "position", LOAD_FAILED, undefined],
  ])("a refused load, %s; the spinner ends", async (_case, which, text, title) => {
    await signInAs("u-employee");
    const day = "2024-06-20";
    await renderScreen(which === "edit" ? <EditMissPunch day={day} /> : <MissPunchCorrection day={day} />);
    // The title is undefined for the form with position checks, whose notice comes without the
    // "Message" heading.
    await closeDialog(text, { title });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByTestId("punch-in-0")).toBeNull();
    // A refused load still leaves the rest of the form on screen; only the punches are missing.
    expect(screen.getByRole("button", { name: "Apply" })).toBeVisible();
  });

  test("no reply: our notice, and the form without pairs", async () => {
    await signInAs("u-employee");
    // A network error instead of a reply, so no status or body reaches the form.
    server.use(http.get(INFO_URL, () => HttpResponse.error()));
    await renderScreen(<EditMissPunch day="2024-06-11" />);
    await closeDialog(LOAD_FAILED);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("a day text that is not a date is asked for as it is; its date boxes open no picker", async () => {
    await signInAs("u-employee");
    // One in punch without a date, and one punch whose status is neither in nor out.
    server.use(
      http.get(INFO_URL, () =>
        HttpResponse.json({
          status: true,
          missing_punch: [
            { punch_date_time: "", punch_status: "in", system_data: "0" },
            { punch_date_time: "", punch_status: "break", system_data: "0" },
          ],
          missing_punch_reason: [],
          data: {},
        }),
      ),
    );
    await renderScreen(<MissPunchCorrection day="NA" />);
    await loaded();
    // An in punch without an out punch of its own is paired with a missing one.
    expect(box("date-out-0")).toHaveTextContent("00:00:00");
    // The "break" punch starts no pair of its own.
    expect(screen.queryByTestId("punch-in-1")).toBeNull();
    await tap("date-in-0");
    // "NA" gives no range of dates to choose from, so the tap ends before a picker opens.
    expect(screen.queryByTestId("date-picker")).toBeNull();
  });
});
