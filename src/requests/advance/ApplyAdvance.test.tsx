/*
 * Drives the advance form through its accessible names and checks both what the user sees and what
 * the test server received. The first group covers a policy that loads: refusals, the maximum, the
 * month picker, the picture and the success dialog. The second covers failures of the policy load
 * and of the application, and replies that land after the form was left or the user logged out.
 * Most tests fill the form through open, choose, type and pickMonth, then press Apply; a failure
 * is arranged just before the request it should hit.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog, heading } from "@/inbox/inboxTestKit";
import { setFilePicker } from "@/platform/filePicker";
import { expectDialog } from "@/test/dialogs";
import { loadDashboardCode, replyAfterLogout, stackNames } from "@/test/harness";
import { holdReply, neverAnswer } from "@/test/requests";
import { server } from "@/test/server";
import { ATTACHMENT_LIMIT, TOO_LARGE_MESSAGE } from "@/ui/forms/attachment";
import { decimalText } from "@/ui/text";
import { ADVANCE_FIELDS } from "../../../service/requests";
import { requestPolicies } from "../../../service/requestsStore";
import { failNext } from "../../../service/store";
import { APPLY_NO_REPLY, NO_REPLY } from "../requestRules";
import { choose, closeNotice, dialog, nextPicture, openForm, press, received, type } from "../requestsTestKit";
import { ApplyAdvance } from "./ApplyAdvance";

// The success dialog's OK opens the dashboard, so its code is loaded once here and not within a
// test's own waiting time.
beforeAll(() => loadDashboardCode());

const POLICY = "inbox/v1/advance/getadvancepolicy/";
/** The Medical maximum: one and a half times the seeded gross pay. */
const medicalMax = () => requestPolicies.get("u-employee")!.employee.salary.gross * 1.5;
const APPLY = "inbox/v1/advance/applyadvance";

/**
 * Completes only once the purpose field is on screen. Tests whose policy load fails call openForm
 * directly and wait for the notice instead.
 */
async function open() {
  const r = await openForm(<ApplyAdvance />, "/advance");
  await screen.findByRole("combobox", { name: "Select Purpose" });
  return r;
}

/** Picks the first day of the month the picker opens on. */
async function pickMonth() {
  // A string name must match in full, so this finds the button only while no month is picked;
  // afterwards its name goes on past the label.
  await act(async () => screen.getByRole("button", { name: "Deduction Month" }).click());
  const picker = await screen.findByTestId("date-picker");
  // Day 2 stands for the days that are not the first: it must be shown but not selectable.
  expect(within(picker).getByRole("gridcell", { name: "2" })).toBeDisabled();
  await act(async () => within(picker).getByRole("gridcell", { name: "1" }).click());
  await act(async () => within(picker).getByRole("button", { name: "OK" }).click());
  await waitFor(() => expect(screen.queryByTestId("date-picker")).toBeNull());
}

const amount = () => (screen.getByRole("textbox", { name: "Advance Amount" }) as HTMLInputElement).value;

// The file picker is set for the whole module, so it is cleared here to keep one test's picture
// out of the next.
afterEach(() => setFilePicker(null));

describe("the advance form", () => {
  test("opens on the employee's policy: the title, the maximum before a purpose, the purposes", async () => {
    await open();
    expect(heading()).toBe("Apply Advance");
    expect(received(POLICY)).toEqual([
      expect.objectContaining({
        method: "GET",
        query: { employee_id: "u-employee" },
        headers: expect.objectContaining({
          accept: "application/json",
          authorization: expect.stringMatching(/^Bearer /),
        }),
      }),
    ]);
    // The policy has loaded by now, yet the maximum stays 0.0, because it is worked out from the
    // chosen purpose.
    expect(screen.getByTestId("maximum-line")).toHaveTextContent("Max Advance Amount Applicable 0.0");
    await choose("Select Purpose", "Medical");
    expect(screen.getByTestId("maximum-line")).toHaveTextContent(
      `Max Advance Amount Applicable ${decimalText(medicalMax())}`,
    );
  });

  // The rows follow the order of the form's checks: each fills in enough to pass the earlier ones
  // and stop at its own. "000" is not empty, so it gets past the missing amount and is refused as
  // zero. Vehicle and Festival are chosen because their purposes carry the service and proof
  // conditions.
  test.each<[string, (() => Promise<void>)[], string, string]>([
    ["nothing chosen", [], "Message", "Select Purpose"],
    ["no amount", [() => choose("Select Purpose", "Medical")], "Message", "Enter Advance Amount"],
    [
      "an amount of zeros",
      [() => choose("Select Purpose", "Medical"), async () => type("Advance Amount", "000")],
      "Message",
      "Enter Advance Amount is greater then zero",
    ],
    [
      "months of service not served",
      [() => choose("Select Purpose", "Vehicle"), async () => type("Advance Amount", "100"), pickMonth],
      "Message",
      "Can not apply advance before 240 month of service",
    ],
    [
      "proof asked for and no picture",
      [() => choose("Select Purpose", "Festival"), async () => type("Advance Amount", "100"), pickMonth],
      "Message",
      "Attachment Required",
    ],
  ])("Apply refuses %s and sends nothing", async (_case, steps, title, text) => {
    await open();
    // Awaited one by one, since a later step relies on the state the earlier one left.
    for (const step of steps) await step();
    await press("Apply");
    const shown = await screen.findByRole("dialog");
    expect(within(shown).getByText(title)).toBeInTheDocument();
    expect(shown).toHaveTextContent(text);
    expect(received(APPLY)).toEqual([]);
  });

  test("an amount one above the maximum is refused and emptied; the maximum itself goes out with the picture", async () => {
    await open();
    await choose("Select Purpose", "Medical");
    // The smallest whole amount above the maximum, also when the maximum has a fraction: 37501.5
    // would give 37502, and 37500 would give 37501.
    const over = String(Math.floor(medicalMax()) + 1);
    // The trailing "x" must not reach the field, which the next line checks by expecting the
    // digits alone.
    type("Advance Amount", `${over}x`);
    expect(amount()).toBe(over);
    await pickMonth();
    await press("Apply");
    await closeDialog("Massage", `Can not apply advance greater than ${decimalText(medicalMax())}`);
    expect(amount()).toBe("");
    expect(received(APPLY)).toEqual([]);

    // The purpose and month are not chosen again: the refusal empties the amount only, and the
    // second Apply succeeds with the rest as it was.
    const { file } = nextPicture(2048, "slip.png");
    await press("Attach File");
    // The name alone, not its path.
    expect((await screen.findByTestId("attachment-name")).textContent).toBe("slip.png");
    // Rounded down because the field takes whole numbers; a maximum of 37501.5 would make this
    // 37501, still allowed.
    const most = String(Math.floor(medicalMax()));
    type("Advance Amount", most);
    await press("Apply");
    await screen.findByTestId("dialog-applied");
    const [sent] = received(APPLY);
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data/);
    const body = sent.body as Record<string, string>;
    // Array equality compares positions too, so this pins the order of the multipart fields as
    // well as their names.
    expect(Object.keys(body)).toEqual(ADVANCE_FIELDS);
    const now = new Date();
    // Months count from 0 in a Date, hence the 1 added: January is 0 and becomes "01". The day is
    // fixed at 01 because pickMonth picks the first.
    expect(body).toMatchObject({
      from_date: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-01`,
      loan_type_id: "adv-medical",
      loan_type_name: "Medical",
      appliedLoanAmount: most,
      attachment: "true",
      imageSize: "2048",
      imageExt: "png",
      buffer: file.base64,
    });
    // A multipart field carries text, so the policy data travels as JSON and is parsed before
    // comparing.
    expect(JSON.parse(body.assign_policy_data)).toMatchObject({ _id: "adv-pol-1" });
  });

  test("the success dialog: OK opens the dashboard over the form, which keeps its entries", async () => {
    await open();
    await choose("Select Purpose", "Medical");
    type("Advance Amount", "2500");
    await pickMonth();
    await press("Apply");
    await closeDialog("Success", "Advance Applied Successfully");
    // The dashboard is pushed on top and does not replace the form, which is why the typed amount
    // can still be there after going back.
    expect(stackNames()).toEqual(["/dashboard", "/advance", "/dashboard"]);
    // Back from the dashboard to the form as it was: the dashboard asks first.
    // The browser's back follows a finger's tap, which lets the app keep its own history entry.
    fireEvent.pointerDown(document.body);
    await act(async () => {
      history.back();
    });
    const question = await expectDialog("Are you sure?", "Do you want to exit an App");
    await act(async () => within(question).getByRole("button", { name: "Yes" }).click());
    // Yes takes only the upper dashboard off the stack; the form beneath it is showing again.
    await waitFor(() => expect(stackNames()).toEqual(["/dashboard", "/advance"]));
    expect(amount()).toBe("2500");
  });

  test("next month picked: the picker opens on it again, and it goes out", async () => {
    await open();
    await choose("Select Purpose", "Medical");
    type("Advance Amount", "2500");
    const now = new Date();
    // In December the month index becomes 12, which Date carries over to January of the next year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await act(async () => screen.getByRole("button", { name: "Deduction Month" }).click());
    let picker = await screen.findByTestId("date-picker");
    await act(async () => within(picker).getByRole("button", { name: "Next month" }).click());
    // The month slides in: the first day once the month before has gone.
    await waitFor(() => expect(within(picker).getAllByRole("gridcell", { name: "1" })).toHaveLength(1));
    expect(within(picker).getByText(format(next, "MMMM yyyy"))).toBeInTheDocument();
    await act(async () => within(picker).getByRole("gridcell", { name: "1" }).click());
    await act(async () => within(picker).getByRole("button", { name: "OK" }).click());
    await waitFor(() => expect(screen.queryByTestId("date-picker")).toBeNull());

    // With a month picked the button's name has more after the label, so it is matched by its
    // beginning.
    await act(async () => screen.getByRole("button", { name: /^Deduction Month/ }).click());
    picker = await screen.findByTestId("date-picker");
    expect(within(picker).getByText(format(next, "MMMM yyyy"))).toBeInTheDocument();
    // Cancel must leave the earlier pick alone; the from_date checked at the end would show it if
    // it did not.
    await act(async () => within(picker).getByRole("button", { name: "Cancel" }).click());
    await waitFor(() => expect(screen.queryByTestId("date-picker")).toBeNull());

    await press("Apply");
    await screen.findByTestId("dialog-applied");
    expect(received(APPLY)[0].body).toMatchObject({ from_date: format(next, "yyyy-MM-dd") });
  });

  test("a picture over 1 MiB is dropped: no name, and the application goes without it", async () => {
    await open();
    await choose("Select Purpose", "Medical");
    // One byte past the limit, the smallest size that has to be refused.
    nextPicture(ATTACHMENT_LIMIT + 1);
    await press("Attach File");
    await closeDialog("Message", TOO_LARGE_MESSAGE);
    expect(screen.queryByTestId("attachment-name")).toBeNull();
    type("Advance Amount", "100");
    await pickMonth();
    await press("Apply");
    await screen.findByTestId("dialog-applied");
    // The picture fields are still sent, with values that say there is none. Medical can go
    // without a picture, where Festival is refused for lacking one.
    expect(received(APPLY)[0].body).toMatchObject({ attachment: "false", imageSize: "0", buffer: "" });
  });
});

describe("the advance form's failures", () => {
  test("offline: its notice and no request", async () => {
    await openForm(<ApplyAdvance />, "/advance", { offline: true });
    await closeNotice("No internate available");
    expect(received(POLICY)).toEqual([]);
  });

  // Covers a refusal inside a 200 reply, an error status, and a connection that fails with no
  // reply at all.
  test.each<[string, () => void, string]>([
    [
      "no policy assigned: its message",
      () => failNext({ path: POLICY, status: 200, body: { status: false, message: "No advance policy" } }),
      "No advance policy",
    ],
    [
      "another status: its errors",
      () => failNext({ path: POLICY, status: 500, body: { errors: "Policy service down" } }),
      "Policy service down",
    ],
    ["no reply", () => server.use(http.get(`*/prod/api/${POLICY}`, () => HttpResponse.error())), NO_REPLY],
  ])("the policy load, %s; the form stays without purposes", async (_case, arrange, text) => {
    // Has to come before the form opens, because opening it is what requests the policy.
    arrange();
    await openForm(<ApplyAdvance />, "/advance");
    await closeNotice(text);
    await press("Apply");
    // Without a policy there are no purposes to choose, so Apply stops at its first check.
    await closeDialog("Message", "Select Purpose", "Ok");
  });

  // In the first row the body says status true but the HTTP status is 500, which shows that the
  // HTTP status decides.
  test.each<[string, () => void, string, string]>([
    [
      "another status: its reason phrase",
      () => failNext({ path: APPLY, status: 500, body: { status: true } }),
      "Error",
      "Internal Server Error",
    ],
    [
      "a refusal: its message",
      () => failNext({ path: APPLY, status: 200, body: { status: false, message: "Limit reached" } }),
      "Unsuccessful",
      "Limit reached",
    ],
    [
      "no reply",
      () => server.use(http.post(`*/prod/api/${APPLY}`, () => HttpResponse.error())),
      "Unsuccessful",
      NO_REPLY,
    ],
    ["no answer in time: it may have been received", () => neverAnswer(APPLY), "Unsuccessful", APPLY_NO_REPLY],
  ])("the application, %s; the form keeps its entries", async (_case, arrange, title, text) => {
    await open();
    await choose("Select Purpose", "Medical");
    type("Advance Amount", "1500");
    await pickMonth();
    // Arranged after the form is filled, so the policy loads normally and only the application
    // fails.
    arrange();
    await press("Apply");
    await closeDialog(title, text);
    expect(amount()).toBe("1500");
    // Once the notice is closed no second one may follow it.
    expect(dialog()).toBeNull();
  });

  /** A complete application sent, its reply held until the answer is called. */
  async function sendHeld(body: unknown) {
    await open();
    await choose("Select Purpose", "Medical");
    type("Advance Amount", "1500");
    await pickMonth();
    // Held before Apply is pressed. The wait below then makes sure the request has left, so
    // whatever a test does next happens while the reply is outstanding.
    const release = holdReply(APPLY, body);
    await press("Apply");
    await waitFor(() => expect(received(APPLY)).toHaveLength(1));
    return release;
  }

  test.each<[string, unknown, string, string]>([
    ["accepted", { status: true, message: "Advance Applied Successfully" }, "Success", "Advance Applied Successfully"],
    ["refused", { status: false, message: "Limit reached" }, "Unsuccessful", "Limit reached"],
  ])(
    "the application %s after the form was left: told over the dashboard, OK opens nothing",
    async (_case, body, title, text) => {
      const release = await sendHeld(body);
      // Leaves the form while its request is still running; the reply must then find no form to
      // return to.
      await act(async () => navigator.back());
      expect(stackNames()).toEqual(["/dashboard"]);
      await release();
      await closeDialog(title, text);
      // Unlike OK over an open form, this one pushes no second dashboard.
      expect(stackNames()).toEqual(["/dashboard"]);
    },
  );

  test.each<[string, unknown]>([
    ["accepted", { status: true, message: "Advance Applied Successfully" }],
    ["refused", { status: false, message: "Limit reached" }],
  ])("the application %s after a logout: told to nobody, nothing opens", async (_case, body) => {
    const release = await sendHeld(body);
    // The release is handed over uncalled, so that the helper can let the reply in after the
    // logout.
    await replyAfterLogout(release);
  });
});
