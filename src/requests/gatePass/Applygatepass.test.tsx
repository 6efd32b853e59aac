/*
 * Renders the gate-pass form against the test service and works it as a user would, through its
 * fields, pickers and Apply button. The helpers build on one another: `open` brings the form up,
 * `pickTime` runs one time dial, and `fillUpTo` fills the fields in order so that a case can stop
 * just short of the one it checks. Results are read from the dialogs on screen and from
 * `db.received`, the service's record of requests. Policy values and failures have to be arranged
 * before the form opens, because opening it is what requests the policy.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { closeDialog, heading } from "@/inbox/inboxTestKit";
import { setFilePicker } from "@/platform/filePicker";
import { ATTACHMENT_LIMIT, TOO_LARGE_MESSAGE } from "@/ui/forms/attachment";
import { requestPolicies } from "../../../service/requestsStore";
import { db, failNext } from "../../../service/store";
import { choose, closeNotice, dialog, nextPicture, openForm, pickDay, press, received } from "../requestsTestKit";
import { Applygatepass } from "./Applygatepass";

const POLICY = "inbox/v1/gatepass/getgatepasspolicy/";

/**
 * Waits for the reason field, so that the steps after it find the form's fields on screen.
 */
async function open() {
  await openForm(<Applygatepass />, "/applygatepass");
  await screen.findByRole("combobox", { name: "Select Reason" });
}

/** A time picked on the dial: the hour moved up from now, then OK. */
async function pickTime(field: "In Time" | "Out Time") {
  await act(async () => screen.getByRole("button", { name: field }).click());
  const picker = await screen.findByTestId("time-picker");
  // The form asks for a twelve-hour dial, although the text it then shows is in 24-hour form.
  expect(within(picker).getByText("AM")).toBeInTheDocument();
  await act(async () => within(picker).getByRole("button", { name: "OK" }).click());
  // Without this wait, a second pick could find the first dial still closing.
  await waitFor(() => expect(screen.queryByTestId("time-picker")).toBeNull());
}

/** The pass type, today and the times, in the form's order, up to `last`. */
async function fillUpTo(last: "In Time" | "Out Time") {
  await choose("Select Pass Type", "Personal");
  // Today lies inside the window whatever the policy allows, so this pick does not depend on the
  // day limits.
  await pickDay("Select Date", new Date().getDate());
  await pickTime("In Time");
  if (last === "Out Time") await pickTime("Out Time");
}

// A file picker set during one test must not answer the next one.
afterEach(() => setFilePicker(null));

describe("the gate-pass form", () => {
  test("the window of days the policy allows: two before today, seven after", async () => {
    // Mid-month, so that the whole window stands in the month the picker opens on.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 5, 15, 10) });
    // The clock is put back in `finally`, so a failed expectation cannot leave June 2024 in force
    // for later tests. With `Date` alone faked, the timers that the `findBy` queries wait on keep
    // running.
    try {
      await open();
      expect(heading()).toBe("Gate Pass");
      expect(received(POLICY)[0].query).toEqual({ employee_id: "u-employee" });
      await act(async () => screen.getByRole("button", { name: "Select Date" }).click());
      const picker = await screen.findByTestId("date-picker");
      const day = (d: number) => within(picker).getByRole("gridcell", { name: String(d) });
      // From 15 June, two days back is the 13th and seven ahead is the 22nd; the 12th and 23rd are
      // the nearest days outside, which pins both ends as inclusive.
      for (const d of [13, 15, 22]) expect(day(d)).toBeEnabled();
      for (const d of [12, 23]) expect(day(d)).toBeDisabled();
      fireEvent.keyDown(document.activeElement ?? picker, { key: "Escape" });
    } finally {
      vi.useRealTimers();
    }
  });

  // The cases get further through the form one after another, and the notice names the first thing
  // still missing: with just a pass type it is the date, although times and reason are empty too.
  test.each<[string, () => Promise<void>, string]>([
    ["an untouched form: the pass type first", async () => {}, "Please select pass type"],
    ["only the pass type", () => choose("Select Pass Type", "official"), "Please Enter valid date"],
    ["no out time", () => fillUpTo("In Time"), "Please Enter valid Out Time"],
    ["no reason", () => fillUpTo("Out Time"), "Please select reason"],
  ])("Apply refuses %s", async (_case, steps, text) => {
    await open();
    await steps();
    await press("Apply");
    await closeDialog("Message", text);
  });

  test("a complete pass without a picture, where the policy asks for no proof: nothing is shown or sent", async () => {
    // Set before `open`, since the form reads the policy as it loads.
    requestPolicies.get("u-employee")!.gatePass!.proofRequired = false;
    await open();
    await fillUpTo("Out Time");
    await choose("Select Reason", "Doctor visit");
    // Counted after the policy request, so a difference could come only from pressing Apply.
    const before = db.received.length;
    await press("Apply");
    expect(dialog()).toBeNull();
    expect(db.received.length).toBe(before);
  });

  test("a complete pass with a picture refused for its size: its name stays, and proof is asked for", async () => {
    requestPolicies.get("u-employee")!.gatePass!.proofRequired = true;
    await open();
    await fillUpTo("Out Time");
    expect(screen.getByRole("button", { name: /^In Time \d\d:\d\d$/ })).toBeInTheDocument();
    await choose("Select Reason", "Doctor visit");
    // One over the limit is refused, while the later pick of exactly `ATTACHMENT_LIMIT` is
    // accepted: the limit itself is allowed.
    nextPicture(ATTACHMENT_LIMIT + 1, "big.png");
    await press("Attach File");
    await closeDialog("Message", TOO_LARGE_MESSAGE);
    expect(screen.getByTestId("attachment-name")).toHaveTextContent("big.png");
    // The name on screen is no proof of an attachment; the refused file left none, so Apply still
    // asks.
    await press("Apply");
    await closeDialog("Message", "Attachment Required", "Ok");

    nextPicture(ATTACHMENT_LIMIT, "ok.png");
    await press("Attach File");
    await waitFor(() => expect(screen.getByTestId("attachment-name")).toHaveTextContent("ok.png"));
    const before = db.received.length;
    await press("Apply");
    // Complete: nothing is shown and nothing is sent.
    expect(dialog()).toBeNull();
    expect(db.received.length).toBe(before);
  });

  // Two ways to end up without a policy: no connection, and a reply of HTTP 200 whose "status" is
  // false.
  test.each<[string, { offline?: boolean }, () => void, string]>([
    ["offline", { offline: true }, () => {}, "No Internate"],
    [
      "no policy",
      {},
      () => failNext({ path: POLICY, status: 200, body: { status: false, message: "x" } }),
      "Gate Pass Policy Not Assign,Kindly Contact HR Admin ",
    ],
  ])("%s: its notice, and today alone offered", async (_case, opts, arrange, text) => {
    // The failure has to be waiting before the form sends its policy request.
    arrange();
    await openForm(<Applygatepass />, "/applygatepass", opts);
    await closeNotice(text);
    await act(async () => screen.getByRole("button", { name: "Select Date" }).click());
    const picker = await screen.findByTestId("date-picker");
    // Blank cells that pad the month grid are left out, so what remains is the days that can be
    // picked. Without a policy both day limits fall back to 0, and the window shrinks to today.
    const enabled = within(picker)
      .getAllByRole("gridcell")
      .filter((c) => !c.hasAttribute("disabled") && c.textContent !== "");
    expect(enabled.map((c) => c.textContent)).toEqual([String(new Date().getDate())]);
  });
});
