/*
 * Drives the salary slip screen as a user would and checks what it shows, what it sends and which
 * files it writes. Fakes for the file saver and the file opener record their calls in `saved` and
 * `opened`, which start empty for each test. Most tests open the screen first, close the message
 * about the unreleased current month, and then pick a month that has data. Replies arranged with
 * `replyWith`, `noReply` or `holdReply` stand in for the usual ones, so they must be set before
 * the request they are meant for.
 */
import { act, screen, waitFor } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { format } from "date-fns";
import { type FileOpener, setFileOpener } from "@/platform/fileOpener";
import { type FileSaver, type SavedFile, setFileSaver } from "@/platform/fileSaver";
import {
  closeDialog,
  closeNotice,
  goOffline,
  holdReply,
  noReply,
  openPayroll,
  pickMonthAndYear,
  replyWith,
  sent,
  settle,
  spinner,
  tableRows,
} from "../payrollTestKit";
import { SalarySlip } from "./SalarySlip";
import { PAYSLIP_PATH, SLIP_PATH } from "./salarySlipApi";

const thisMonth = format(new Date(), "MMMM yyyy");
/**
 * Matches whichever month is shown, as the button is named "Month " plus the label. It throws
 * while the spinner is up, because the field is not rendered then.
 */
const monthField = () => screen.getByRole("button", { name: /^Month / });
const download = () => screen.getByRole("button", { name: "Download salary slip" });

/**
 * Holds the decoded content, one character per byte, so a test can look for PDF text in it
 * directly.
 */
let saved: { name: string; bytes: string; mimeType: string }[];
let opened: SavedFile[];

beforeEach(() => {
  // The screen logs when saving or opening fails, and two cases below cause that on purpose.
  vi.spyOn(console, "log").mockImplementation(() => {});
  saved = [];
  opened = [];
  const saver: FileSaver = {
    save: async (name, base64, mimeType) => {
      saved.push({ name, bytes: atob(base64), mimeType });
      return { uri: `file:///Documents/${name}`, name, mimeType };
    },
  };
  // `push` returns the new length; `void` drops it so that the function fits the opener's promise
  // of nothing.
  const opener: FileOpener = { open: async (f) => void opened.push(f) };
  setFileSaver(saver);
  setFileOpener(opener);
});
// Removes the fakes, including the throwing ones that single cases install, and gives
// `console.log` back its real behaviour.
afterEach(() => {
  setFileSaver(null);
  setFileOpener(null);
  vi.restoreAllMocks();
});

async function openSlip(offline = false) {
  const r = await openPayroll(<SalarySlip />, "/slip", { offline });
  // The empty `act` lets the connectivity check and the request that follow the opening run on
  // before the test looks at the page.
  await act(async () => {});
  return r;
}

/** Opens on the current month, which the seed has not released yet. */
async function openOnUnreleasedMonth() {
  // One slip request has been sent by the time this returns, so counts in the tests start from 1.
  const r = await openSlip();
  await closeDialog("Message", "Salary Not Released");
  return r;
}

/** Picks a month in the month field's picker; waits for its slip unless nothing is to load. */
async function pick(user: UserEvent, month: string, year: string, loads = true) {
  await user.click(monthField());
  await pickMonthAndYear(user, month, year);
  // Pass `loads` as false when the pick ends in a message and not in a slip; the caller then waits
  // for that dialog itself.
  if (loads) await settle();
}

describe("the salary slip", () => {
  test("opens on the current month and asks for it with two digits, the year and the user", async () => {
    const { token } = await openOnUnreleasedMonth();
    const now = new Date();
    expect(sent(SLIP_PATH)).toHaveLength(1);
    expect(sent(SLIP_PATH)[0]).toMatchObject({
      query: { month: format(now, "MM"), year: format(now, "yyyy"), user: "u-employee" },
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, accept: "application/json" }),
    });
    expect(monthField()).toHaveTextContent(thisMonth);
    expect(screen.getByText("Net Pay:").nextSibling).toHaveTextContent("0");
    // With no lines, each of the two sections is just its heading and its total, which gives four
    // rows.
    expect(tableRows("Salary slip")).toEqual([
      ["Earning", "Amount"],
      ["Total Earning:", "0"],
      ["Deduction", "Employee Contribution"],
      ["Total Deduction:", "0"],
    ]);
  });

  test("a picked month shows its slip: the numbers, the rows in order and the totals cut at the point", async () => {
    const { user } = await openOnUnreleasedMonth();
    await pick(user, "May", "2025");
    expect(sent(SLIP_PATH).at(-1)?.query).toEqual({ month: "05", year: "2025", user: "u-employee" });
    expect(monthField()).toHaveTextContent("May 2025");
    for (const [label, value] of [
      ["Employee Id:", "EMP001"],
      ["Account No:", "50100234567890"],
      ["PF No:", "MH/PUN/0012345/000/0000101"],
      ["UAN No:", "100234567890"],
      ["Net Pay:", "27975.5"],
    ]) {
      expect(screen.getByText(label).nextSibling).toHaveTextContent(value);
    }
    // The cells show amounts as they came, but totals lose their fraction: 18000 + 7200 + 4800.5
    // is 30000.5 and shows as 30000. The deductions give 1800 + 25 + 0 + 200 = 2025. Net pay is
    // not cut, so 30000.5 - 2025 shows as 27975.5.
    expect(tableRows("Salary slip")).toEqual([
      ["Earning", "Amount"],
      ["Basic", "18000"],
      ["HRA", "7200"],
      ["Special Allowance", "4800.5"],
      ["Total Earning:", "30000"],
      ["Deduction", "Employee Contribution"],
      ["PF", "1800"],
      ["LWF", "25"],
      ["ESIC", "0"],
      ["PT", "200"],
      ["Total Deduction:", "2025"],
    ]);
  });

  test("a month without payroll empties the rows and keeps the employee's numbers", async () => {
    const { user } = await openOnUnreleasedMonth();
    await pick(user, "January", "2025");
    // January is loaded first so that there are rows, and a known account number, for the
    // unreleased month to act on.
    expect(tableRows("Salary slip")).toContainEqual(["Loan", "500"]);
    await pick(user, "March", "2024");
    await closeDialog("Message", "Salary Not Released");
    expect(monthField()).toHaveTextContent("March 2024");
    expect(screen.getByText("Account No:").nextSibling).toHaveTextContent("50100234567890");
    // Back to two headings and two totals: the rows of January, "Loan" among them, are gone.
    expect(tableRows("Salary slip")).toHaveLength(4);
  });

  test("closing the picker without a choice sends nothing and keeps the month", async () => {
    const { user } = await openOnUnreleasedMonth();
    await user.click(monthField());
    await pickMonthAndYear(user, "cancel");
    // Still the one request from the opening.
    expect(sent(SLIP_PATH)).toHaveLength(1);
    expect(monthField()).toHaveTextContent(thisMonth);
  });

  test("offline when it opens: the message, and nothing is asked", async () => {
    // Uses `openSlip` directly, since the other helper waits for "Salary Not Released", which
    // needs a reply.
    await openSlip(true);
    await closeDialog("Message", "No internate available");
    expect(sent(SLIP_PATH)).toEqual([]);
  });

  test("offline after a pick: the message; the field keeps the month of the values it shows", async () => {
    const { user } = await openOnUnreleasedMonth();
    await pick(user, "May", "2025");
    goOffline();
    await pick(user, "June", "2025", false);
    await closeDialog("Message", "No internate available");
    // The opening and May make two; June was picked but never asked for.
    expect(sent(SLIP_PATH)).toHaveLength(2);
    expect(monthField()).toHaveTextContent("May 2025");
    expect(tableRows("Salary slip")).toContainEqual(["Basic", "18000"]);
  });

  // The arranging functions run inside the test, after May has loaded, so that just the request
  // for June meets the failure.
  test.each([
    ["a refusal", () => replyWith(SLIP_PATH, { status: false, errors: "Payroll is locked" }, 500), "Payroll is locked"],
    ["no reply", () => noReply(SLIP_PATH), "No reply from the server. The salary slip could not be loaded."],
    ["a body that is not JSON", () => replyWith(SLIP_PATH, "<html>"), "The salary slip could not be read."],
    [
      "a slip that does not read",
      () => replyWith(SLIP_PATH, { status: true, data: { months: { pf: [1] } } }),
      "The salary slip could not be read.",
    ],
  ])("%s: the spinner ends, the message shows, the page keeps its month and values", async (_c, arrange, text) => {
    const { user } = await openOnUnreleasedMonth();
    await pick(user, "May", "2025");
    arrange();
    await pick(user, "June", "2025", false);
    await closeDialog("Message", text);
    expect(spinner()).toBeNull();
    // The month and the values have to stay together: showing June above the net pay of May would
    // be wrong.
    expect(monthField()).toHaveTextContent("May 2025");
    expect(screen.getByText("Net Pay:").nextSibling).toHaveTextContent("27975.5");
  });

  test("the spinner replaces the page while the slip loads", async () => {
    // The reply waits until `release` is called, which keeps the screen in its loading state for
    // the checks in between. Its empty `data` then counts as a month not released.
    const release = holdReply(SLIP_PATH, { status: true, data: {} });
    await openSlip();
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Month / })).toBeNull();
    await release();
    await closeDialog("Message", "Salary Not Released");
  });
});

describe("the slip document", () => {
  test("saved as MM-YYYY.pdf of the month shown, the PDF's own bytes, then opened", async () => {
    const { user } = await openOnUnreleasedMonth();
    await pick(user, "March", "2025");
    await act(async () => download().click());
    // Opening is the last step, after the reply, the decoding and the saving, so once `opened` is
    // filled the other records are complete as well.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(sent(PAYSLIP_PATH)[0]).toMatchObject({
      query: { user: "u-employee", payroll_type: "REGULAR", month: "03", year: "2025" },
      headers: expect.objectContaining({ "content-type": "application/json", accept: "application/json" }),
    });
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ name: "03-2025.pdf", mimeType: "application/pdf" });
    expect(saved[0].bytes.startsWith("%PDF-1.4")).toBe(true);
    expect(saved[0].bytes).toContain("(Salary Slip - March 2025) Tj");
    // The opener gets exactly what the saver returned, including the uri that the saver chose.
    expect(opened[0]).toEqual({
      uri: "file:///Documents/03-2025.pdf",
      name: "03-2025.pdf",
      mimeType: "application/pdf",
    });
  });

  test("the file's name comes from the month asked for, never from the reply", async () => {
    const { user } = await openOnUnreleasedMonth();
    await pick(user, "March", "2025");
    // The reply names another file and another month than the ones requested. Neither may reach
    // the saver, which should still get "03-2025.pdf" from the picked month.
    replyWith(PAYSLIP_PATH, { status: true, data: btoa("%PDF-1.4\n"), file_name: "../../evil.pdf", month: "07" });
    await act(async () => download().click());
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe("03-2025.pdf");
  });

  // The first case is an answer without a document and shows the screen's own text; the second,
  // with HTTP 400, shows the server's text. In the last two the reply arrives but its content
  // cannot be used.
  test.each([
    ["status false", { status: false, message: "x" }, 200, "Salary Not Released"],
    ["a refusal", { status: false, errors: "No payslip template" }, 400, "No payslip template"],
    [
      "a document that is not base64",
      { status: true, data: "%%%" },
      200,
      "The salary slip document could not be read.",
    ],
    ["a status of another kind", { status: "maybe" }, 200, "The salary slip document could not be read."],
  ])("%s: the message, and no file", async (_c, body, status, text) => {
    await openOnUnreleasedMonth();
    replyWith(PAYSLIP_PATH, body, status);
    await act(async () => download().click());
    await closeDialog("Message", text);
    expect(saved).toEqual([]);
    expect(spinner()).toBeNull();
  });

  test("offline: the untitled notice, and nothing is asked", async () => {
    await openOnUnreleasedMonth();
    goOffline();
    await act(async () => download().click());
    // This notice has no title, so it is closed with `closeNotice`; `closeDialog` is given a
    // title.
    await closeNotice("No Internate");
    expect(sent(PAYSLIP_PATH)).toEqual([]);
  });

  test.each([
    [
      "a file that cannot be written",
      () =>
        setFileSaver({
          save: async () => {
            throw new Error("disk full");
          },
        }),
      "The salary slip could not be saved on this device.",
    ],
    [
      "a file no viewer opens",
      () =>
        setFileOpener({
          open: async () => {
            throw new Error("no viewer");
          },
        }),
      "The salary slip was saved as 03-2025.pdf but could not be opened.",
    ],
  ])("%s: the message, and nothing opened after it", async (_c, arrange, text) => {
    // Replaces the recording fake from `beforeEach` before anything is saved or opened.
    arrange();
    const { user } = await openOnUnreleasedMonth();
    await pick(user, "March", "2025");
    await act(async () => download().click());
    await closeDialog("Message", text);
    // When saving fails the opener is not reached; in the other case the throwing opener has taken
    // the place of the one that records.
    expect(opened).toEqual([]);
    // A failure shows one message: after a failed save the screen stops and does not go on to
    // report a failed opening.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
