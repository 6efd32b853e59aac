/*
 * Runs the regime list and the regime form as a user would, with the replies coming from the
 * `payroll` service data or set by the single test. Actions go through the rendered screen, and
 * results are read from the screen, from the requests in `sent`, from the stored regimes and from
 * the stack of open screens. Replies can be replaced, held back or left out, and this must be
 * arranged before the action that sends the request. The list's tests come first, then the form's.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { choose } from "@/leave/leaveTestKit";
import { replyAfterLogout, stackNames } from "@/test/harness";
import { payroll } from "../../../service/payroll";
import {
  closeDialog,
  closeNotice,
  holdReply,
  noReply,
  openPayroll,
  replyWith,
  sent,
  settle,
  spinner,
} from "../payrollTestKit";
import { IncomeTax } from "./IncomeTax";
import { Regime_setting } from "./Regime_setting";
import { REGIME_ADD_PATH, REGIME_LIST_PATH, REGIME_UPDATE_PATH } from "./regimeApi";

beforeEach(() => {
  // Keeps the console quiet during each test; restoring all mocks afterwards also undoes spies
  // that a single test sets, such as the one on `console.warn`.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the last table of that name, in case more than one is in the document, and gives its rows
 * as cell texts, header included. The edit cells read as "" because their buttons have a name but
 * no text.
 */
const listRows = () =>
  within(screen.getAllByRole("table", { name: "Regime Setting" }).at(-1)!)
    .getAllByRole("row")
    .map((r) => [...r.querySelectorAll("td, th")].map((c) => c.textContent));

/**
 * Without a `userId` the kit's default user applies, seen as u-employee in the first test. The
 * list is settled on return, so a test that looks at the loading state opens the screen itself.
 */
async function openList(userId?: string) {
  const r = await openPayroll(<Regime_setting />, "/regime_setting", { userId });
  await settle();
  return r;
}

/**
 * The click sits in an async `act`, so the state changes it starts are applied before the test
 * goes on.
 */
const save = () => act(async () => screen.getByRole("button", { name: "Save" }).click());

describe("the regime list", () => {
  test("one line per assessment year, asked for with cp first and the user's id", async () => {
    const { token } = await openList();
    expect(sent(REGIME_LIST_PATH)[0]).toMatchObject({
      query: { cp: "true", id: "u-employee" },
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, accept: "application/json" }),
    });
    expect(listRows()).toEqual([
      ["Assessment Year", "Regime", "Edit"],
      ["2024-2025", "New Regime", ""],
      ["2025-2026", "Old Regime", ""],
    ]);
  });

  test("a list of one year shows it with no message", async () => {
    // The reply is set before the list opens, because the request goes out on opening.
    const row = { _id: "r1", assessment_year: { _id: "ay1", name: "2025-2026" }, regime: "Old Regime" };
    replyWith(REGIME_LIST_PATH, { status: true, data: [{ it_declaration: [row] }] });
    await openList();
    expect(listRows()).toEqual([
      ["Assessment Year", "Regime", "Edit"],
      ["2025-2026", "Old Regime", ""],
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a year on the new regime opens nothing; an old-regime year opens the form on its row", async () => {
    await openList();
    await act(async () => screen.getByRole("button", { name: "Edit 2024-2025" }).click());
    // An unchanged stack is the proof that the tap on the new-regime year opened nothing.
    expect(stackNames()).toEqual(["/regime_setting"]);
    await act(async () => screen.getByRole("button", { name: "Edit 2025-2026" }).click());
    expect(stackNames()).toEqual(["/regime_setting", "IncomeTax"]);
    // The form shows only a spinner while its years load, so its fields can be looked up only
    // after this wait.
    await settle();
    expect(screen.getByRole("heading", { name: "Regime" })).toBeInTheDocument();
    expect(screen.getByTestId("regime-year")).toHaveTextContent("2025-2026");
    expect(screen.getByRole("combobox", { name: "Regime" })).toHaveTextContent("Old Regime");
  });

  test("a regime spelt otherwise than the new regime's exact text is not protected", async () => {
    // Changed in the stored data before the list is read. The protection compares the exact text,
    // so the lower-case "new regime" opens the form.
    payroll.regimes["u-employee"][0].regime = "new regime";
    await openList();
    await act(async () => screen.getByRole("button", { name: "Edit 2024-2025" }).click());
    expect(stackNames()).toEqual(["/regime_setting", "IncomeTax"]);
  });

  test("the add icon opens the form, also while the list loads", async () => {
    // The reply is held back, so the spinner stays until `release` is called; releasing it at the
    // end leaves no request open after the test.
    const release = holdReply(REGIME_LIST_PATH, { status: true, data: [] });
    await openPayroll(<Regime_setting />, "/regime_setting");
    expect(spinner()).toBeInTheDocument();
    await act(async () => screen.getByRole("button", { name: "Add regime" }).click());
    expect(stackNames()).toEqual(["/regime_setting", "IncomeTax"]);
    await release();
  });

  // The fourth column says how the message appears: "notice" is a marker for an untitled notice,
  // any other value is the title of a dialog. In the "no rows" case the reply succeeds, but its
  // one holder has no declarations.
  test.each([
    ["no regime assigned", "u-manager", () => {}, "notice", "No Assign,Kindly Contact HR Admin"],
    [
      "no rows",
      undefined,
      () => replyWith(REGIME_LIST_PATH, { status: true, data: [{}] }),
      "Message",
      "No data available.",
    ],
    [
      "a refusal",
      undefined,
      () => replyWith(REGIME_LIST_PATH, { errors: "Server busy" }, 503),
      "notice",
      "Server busy",
    ],
    [
      "no reply",
      undefined,
      () => noReply(REGIME_LIST_PATH),
      "notice",
      "No reply from the server. The regimes could not be loaded.",
    ],
  ])("%s: the spinner ends, its notice shows over the empty list", async (_c, userId, arrange, title, text) => {
    arrange();
    await openPayroll(<Regime_setting />, "/regime_setting", { userId });
    await act(async () => {});
    if (title === "notice") await closeNotice(text);
    else await closeDialog(title, text);
    expect(spinner()).toBeNull();
    // Only the header row is left: each of these outcomes shows the table without rows, not a
    // missing table.
    expect(listRows()).toEqual([["Assessment Year", "Regime", "Edit"]]);
  });
});

/**
 * Takes its type from the component's own props, so it follows any change of the form's modes. The
 * wait lets the years load finish, after which the fields are on the screen.
 */
async function openForm(form: Parameters<typeof IncomeTax>[0]["form"]) {
  const r = await openPayroll(<IncomeTax form={form} />, "IncomeTax");
  await settle();
  return r;
}

describe("the regime form", () => {
  test("add: every assessment year, the warning at the new regime, the save and a new list over the form", async () => {
    const { user } = await openForm({ mode: "add" });
    await user.click(screen.getByRole("combobox", { name: "Select Assessment Year" }));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["2024-2025", "2025-2026", "2026-2027"]);
    await act(async () => screen.getByRole("option", { name: "2026-2027" }).click());
    await choose(user, "Select Regime", "New Regime");
    // The warning is closed first, and the save that follows still sends the new regime: closing
    // the message does not undo the choice.
    await closeDialog("Message", "once you opted for new regime cannot be reversed");
    await save();
    const dialog = await screen.findByTestId("dialog-success");
    expect(dialog).toHaveTextContent("SuccessSave SuccessfullyOK");
    expect(sent(REGIME_ADD_PATH)).toHaveLength(1);
    // The new entry is looked for at the end of the user's stored regimes, which shows that the
    // save reached the service and not just that a dialog appeared.
    expect(payroll.regimes["u-employee"].at(-1)).toMatchObject({
      assessment_year: { _id: "md-4-3", name: "2026-2027" },
      regime: "New Regime",
    });
    await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
    // The list lies on top and the form remains beneath it; the save adds a screen and replaces
    // none.
    expect(stackNames()).toEqual(["IncomeTax", "/regime_setting"]);
  });

  test("edit: the row's own year and id go with the chosen regime; a tap beside the dialog opens nothing", async () => {
    const row = payroll.regimes["u-employee"][1];
    // The form gets a copy of the row, so a change in the stored regime checked below can only
    // have come through the request.
    const { user } = await openForm({ mode: "edit", row: { ...row } });
    await choose(user, "Regime", "New Regime");
    await closeDialog("Message", "You have opted for new regime cannot be reversed");
    await save();
    await screen.findByTestId("dialog-success");
    expect(sent(REGIME_UPDATE_PATH)[0].method).toBe("PATCH");
    expect(payroll.regimes["u-employee"][1].regime).toBe("New Regime");
    // A tap on the backdrop closes the success dialog without OK. The regime is saved by then, but
    // the stack still holds the form alone.
    await user.click(document.querySelector(".MuiBackdrop-root") as Element);
    await waitFor(() => expect(screen.queryByTestId("dialog-success")).not.toBeInTheDocument());
    expect(stackNames()).toEqual(["IncomeTax"]);
  });

  test("edit on a regime spelt otherwise than both items: the dropdown shows no item, the save sends the row's own", async () => {
    // MUI warns on the console when a select's value matches none of its items. The form passes an
    // empty value for such a regime, and the spy proves that no warning comes.
    const warn = vi.spyOn(console, "warn");
    await openForm({ mode: "edit", row: { ...payroll.regimes["u-employee"][1], regime: "old regime" } });
    expect(screen.getByRole("combobox", { name: "Regime" })).not.toHaveTextContent(/Regime/);
    expect(warn).not.toHaveBeenCalled();
    await save();
    // The dropdown's empty look is for display only: the selection still holds "old regime", and
    // that text is sent.
    expect(sent(REGIME_UPDATE_PATH)[0].body).toMatchObject({ data: [{ regime: "old regime" }] });
  });

  // The first case has neither year nor regime and gets the year's message, so the year is checked
  // before the regime.
  test.each([
    ["no year", null, "Please Select Assessment Year"],
    ["a year and no regime", "2024-2025", "Please Select Regime"],
  ])("add with %s: its message, nothing sent", async (_c, year, text) => {
    const { user } = await openForm({ mode: "add" });
    if (year) await choose(user, "Select Assessment Year", year);
    await save();
    await closeDialog("Message", text);
    expect(sent(REGIME_ADD_PATH)).toEqual([]);
  });

  test("a refused save keeps the form; the next save sends the one selection of that moment", async () => {
    const { user } = await openForm({ mode: "add" });
    // This user already has a regime for 2024-2025, which is why the service refuses the first
    // save.
    await choose(user, "Select Assessment Year", "2024-2025");
    await choose(user, "Select Regime", "Old Regime");
    await save();
    await closeDialog("Unsuccessful", "A regime is already saved for this assessment year");
    await choose(user, "Select Assessment Year", "2026-2027");
    await save();
    await screen.findByTestId("dialog-success");
    const bodies = sent(REGIME_ADD_PATH).map((r) => r.body);
    // Index 1 is the second request. It holds one entry with the newly chosen year, while "Old
    // Regime" is carried over from before the refusal without being chosen again.
    expect(bodies[1]).toEqual({
      data: [{ assessment_year: { _id: "md-4-3", name: "2026-2027" }, regime: "Old Regime", userid: "u-employee" }],
    });
  });

  // A refusal within the reply and a missing reply both leave the years unset; the form still
  // appears, and its dropdown opens with no options.
  test.each([
    ["refused years", () => replyWith("saas/v1/master-data/", { status: false, errors: "No years" }), "No years"],
    [
      "no reply",
      () => noReply("saas/v1/master-data/"),
      "No reply from the server. The assessment years could not be loaded.",
    ],
  ])("%s: the notice, an empty year list", async (_c, arrange, text) => {
    arrange();
    const { user } = await openPayroll(<IncomeTax form={{ mode: "add" }} />, "IncomeTax");
    await act(async () => {});
    await closeNotice(text);
    await user.click(screen.getByRole("combobox", { name: "Select Assessment Year" }));
    expect(screen.queryAllByRole("option")).toEqual([]);
  });

  test("a save with no reply ends the spinner and says so", async () => {
    const row = payroll.regimes["u-employee"][1];
    await openForm({ mode: "edit", row });
    // Set only after the form has opened, so that the years load is answered as usual and just the
    // save goes without a reply.
    noReply(REGIME_UPDATE_PATH);
    await save();
    await closeDialog("Unsuccessful", "No reply from the server. The regime was not saved. Please try again.");
    expect(spinner()).toBeNull();
  });

  // Success and refusal are both tried because each would otherwise open a dialog of its own; with
  // the form gone, the save must stop before either.
  test.each([
    ["a success", { status: true, message: "Save Successfully" }],
    ["a refusal", { status: false, message: "Not saved" }],
  ])("%s that comes after a logout shows nothing and opens nothing", async (_case, body) => {
    const row = payroll.regimes["u-employee"][1];
    await openForm({ mode: "edit", row });
    const release = holdReply(REGIME_UPDATE_PATH, body);
    await save();
    // The logout may only follow once the request is on its way; otherwise the test could pass
    // without any late reply.
    await waitFor(() => expect(sent(REGIME_UPDATE_PATH)).toHaveLength(1));
    await replyAfterLogout(release);
  });
});
