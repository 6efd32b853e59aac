/*
 * Drives the loan form as a user would and judges it by what is on screen, what requests the fake
 * service received and which pages are stacked. A test opens the form, makes choices and types
 * amounts, presses Apply and closes the dialog that answers. Expected limits are worked out from
 * the seeded policy record, and `failNext` puts a prepared reply in the way of the next matching
 * request. The rules' finer cases are tested on their own without rendering; here it matters that
 * the page passes them on.
 */
import { act, screen, within } from "@testing-library/react";
import { closeDialog, heading } from "@/inbox/inboxTestKit";
import { setFilePicker } from "@/platform/filePicker";
import { stackNames } from "@/test/harness";
import { ATTACHMENT_LIMIT, TOO_LARGE_MESSAGE } from "@/ui/forms/attachment";
import { decimalText } from "@/ui/text";
import { requestPolicies } from "../../../service/requestsStore";
import { failNext } from "../../../service/store";
import { choose, closeNotice, nextPicture, openForm, press, received, type } from "../requestsTestKit";
import { ApplyLoan } from "./ApplyLoan";

const POLICY = "inbox/v1/loan/getloanpolicy/";
const APPLY = "inbox/v1/loan/applyloan";

/**
 * Waits for the purpose field by its English label, so the steps that follow find a drawn form.
 * Tests in Hindi, or those that expect a notice on opening, call `openForm` themselves.
 */
async function open() {
  await openForm(<ApplyLoan />, "/loan");
  await screen.findByRole("combobox", { name: "Select Purpose" });
}

/** The Home Loan maximum, half the seeded cost to company, and what is left of it after the loan owed. */
const seeded = () => requestPolicies.get("u-employee")!;
/**
 * Both amounts are functions, so they read the record when a test runs and not when the module
 * loads. With a ctc of 400000, say, the maximum would be 200000, and 50000 owed would leave 150000
 * to apply for.
 */
const homeLoanMax = () => seeded().employee.salary.ctc * 0.5;
const homeLoanLeft = () => homeLoanMax() - seeded().outstanding;

const value = (label: string) => (screen.getByRole("textbox", { name: label }) as HTMLInputElement).value;

/**
 * The purpose has to come first: choosing one empties the amount and the EMI, so values typed
 * before it would be lost. The reason is not touched by that and could be chosen at any point.
 */
async function fill(amount: string, emi = "5000", purpose = "Home Loan") {
  await choose("Select Purpose", purpose);
  type("Loan Amount", amount);
  type("Repayment Amount (EMI)", emi);
  await choose("Loan reason", "House repair");
}

// Drops a picker set during the test, so a picture prepared for one case is not handed to a later
// one.
afterEach(() => setFilePicker(null));

describe("the loan form", () => {
  test("the maximum and outstanding lines show from the first purpose on", async () => {
    await open();
    expect(heading()).toBe("Apply For Loan");
    expect(received(POLICY)[0].query).toEqual({ employee_id: "u-employee" });
    // Before a purpose is chosen there is no maximum to name, so the line is missing altogether
    // and not merely empty.
    expect(screen.queryByTestId("maximum-line")).toBeNull();
    await choose("Select Purpose", "Home Loan");
    expect(screen.getByTestId("maximum-line")).toHaveTextContent(
      `Max Loan Amount Applicable ${decimalText(homeLoanMax())}`,
    );
    expect(screen.getByTestId("outstanding-line")).toHaveTextContent("Loan Outstanding Amount 50000");
    expect(screen.getByRole("textbox", { name: "Loan Amount" })).toHaveAttribute("maxlength", "8");
  });

  // The rows follow the order of the Apply checks, and each fills in just enough to get past the
  // earlier ones. The last text is a function because the table is built before any test runs,
  // while the maximum must be read from the store inside the test.
  test.each<[string, () => Promise<void>, string, string | (() => string)]>([
    ["nothing chosen", async () => {}, "Message", "Please Select purpose"],
    [
      "an EMI of 0",
      async () => {
        // The amount is valid here because it is checked before the EMI; without it the refusal
        // would be about the amount.
        await choose("Select Purpose", "Home Loan");
        type("Loan Amount", "1000");
        type("Repayment Amount (EMI)", "0");
      },
      "Message",
      "Please Enter Repayment amount (EMI) is greater then zero",
    ],
    [
      "no reason",
      async () => {
        // Both amounts pass, which leaves the missing reason as the first thing to be refused.
        await choose("Select Purpose", "Home Loan");
        type("Loan Amount", "1000");
        type("Repayment Amount (EMI)", "100");
      },
      "Message",
      "Please Select reason",
    ],
    [
      "proof asked for and no picture",
      () => fill("1000", "100", "Education Loan"),
      "Message",
      "Please Select attachment",
    ],
    [
      "the amount and what is owed above the maximum: the message names the maximum",
      () => fill(String(homeLoanLeft() + 1)),
      "Massage",
      () => `Can not apply loan greater than ${decimalText(homeLoanMax())}`,
    ],
  ])("Apply refuses %s", async (_case, steps, title, text) => {
    await open();
    await steps();
    await press("Apply");
    await closeDialog(title, typeof text === "string" ? text : text());
    // The refusal is decided on the page, so no application may have reached the service.
    expect(received(APPLY)).toEqual([]);
  });

  test("months of service not served: the loan message in pieces", async () => {
    // Joining today means no month served against the 24 the Home Loan asks for. The date must be
    // changed before the form opens, since the policy is loaded then.
    requestPolicies.get("u-employee")!.employee.dateOfJoining = new Date().toISOString();
    await open();
    await fill("1000");
    await press("Apply");
    await closeDialog("Message", "Can not apply loan before 24 month of service");
  });

  test("what is left of the maximum goes out: thirteen fields in order, the reason kept over a new purpose", async () => {
    await open();
    // The reason is chosen before any purpose, and the purpose then changes twice; the body below
    // must still carry it.
    await choose("Loan reason", "House repair");
    await choose("Select Purpose", "Education Loan");
    type("Loan Amount", "999");
    // A second purpose empties the amount, so the 999 typed under the first one must not be sent.
    await choose("Select Purpose", "Home Loan");
    expect(value("Loan Amount")).toBe("");
    // The highest amount that passes: added to what is owed it equals the maximum exactly.
    type("Loan Amount", String(homeLoanLeft()));
    type("Repayment Amount (EMI)", "12000");
    const { file } = nextPicture(100);
    await press("Attach File");
    // Attaching is asynchronous and Apply takes the picture as it is at the press, so the test
    // waits for the file name first.
    await screen.findByTestId("attachment-name");
    await press("Apply");
    await closeDialog("Success", "Loan Applied Successfully");
    const body = received(APPLY)[0].body as Record<string, string>;
    // The policy data is left out of this comparison, which lists the other twelve fields in
    // order; its place as the second key is checked separately below.
    expect(Object.entries(body).filter(([k]) => k !== "assign_policy_data")).toEqual([
      ["employee_id", "u-employee"],
      ["loan_type_id", "loan-home"],
      ["loan_type_name", "Home Loan"],
      ["reason_id", "lnr-repair"],
      ["reason", "House repair"],
      ["appliedLoanAmount", String(homeLoanLeft())],
      ["repaymentAmountEmi", "12000"],
      ["employee_loan_outstanding_data", "50000"],
      ["attachment", "true"],
      ["imageSize", "100"],
      ["imageExt", "png"],
      ["buffer", file.base64],
    ]);
    expect(Object.keys(body)[1]).toBe("assign_policy_data");
    // Closing the success dialog puts the dashboard on top; the form stays beneath it in the
    // stack.
    expect(stackNames()).toEqual(["/dashboard", "/loan", "/dashboard"]);
  });

  test("a success dialog tapped outside closes and leaves the form", async () => {
    await open();
    await fill("1000");
    await press("Apply");
    const shown = await screen.findByTestId("dialog-applied");
    // The backdrop has no role or label to press by, so it is clicked through the DOM; `act` lets
    // the resulting state changes settle before the next lines look at the page.
    await act(async () => (shown.querySelector(".MuiBackdrop-root") as HTMLElement).click());
    expect(await screen.findByRole("combobox", { name: "Select Purpose" })).toBeVisible();
    expect(stackNames()).toEqual(["/dashboard", "/loan"]);
    expect(within(screen.getByTestId("top-page")).getByRole("textbox", { name: "Loan Amount" })).toHaveValue("1000");
  });

  test("in Hindi: the form's texts through the translation layer", async () => {
    await openForm(<ApplyLoan />, "/loan", { locale: "hi_HI" });
    expect(await screen.findByRole("combobox", { name: "उद्देश्य चुनें" })).toBeInTheDocument();
    expect(heading()).toBe("ऋण के लिए आवेदन करें");
    // Nothing has been chosen, so the first check, the one for the purpose, answers.
    await press("आवेदन करें");
    await closeDialog("संदेश", "कृपया उद्देश्य चुनें");
  });

  test("in Hindi: a picture over 1 MiB is refused under the translated title, its text in English", async () => {
    await openForm(<ApplyLoan />, "/loan", { locale: "hi_HI" });
    await screen.findByRole("combobox", { name: "उद्देश्य चुनें" });
    // One byte over the limit is the smallest size that is refused.
    nextPicture(ATTACHMENT_LIMIT + 1);
    await press("फ़ाइल संलग्न करें");
    await closeDialog("संदेश", TOO_LARGE_MESSAGE);
    expect(screen.queryByTestId("attachment-name")).toBeNull();
  });

  test("offline: its notice and no request", async () => {
    await openForm(<ApplyLoan />, "/loan", { offline: true });
    await closeNotice("No internate available");
    // The notice comes without asking the service, so not even the policy request is made.
    expect(received(POLICY)).toEqual([]);
  });

  test("a policy not assigned: the form's own words, whatever the reply says", async () => {
    // The reply is HTTP 200 with a false status; its message must not appear, as the form has a
    // fixed text for this case.
    failNext({ path: POLICY, status: 200, body: { status: false, message: "whatever it says" } });
    await openForm(<ApplyLoan />, "/loan");
    await closeNotice("No Loan policy assign!");
  });

  test("a refused application: its message, the entries kept, and Apply sends it again", async () => {
    await open();
    await fill("1000");
    // The prepared reply answers one request only, which is why the second Apply below succeeds
    // with nothing typed again.
    failNext({ path: APPLY, status: 200, body: { status: false, message: "Pending loan exists" } });
    await press("Apply");
    await closeDialog("Unsuccessful", "Pending loan exists");
    expect(value("Loan Amount")).toBe("1000");
    await press("Apply");
    expect(await screen.findByTestId("dialog-applied")).toBeInTheDocument();
    // One refused request and one accepted; neither the refusal nor its dialog resends anything by
    // itself.
    expect(received(APPLY)).toHaveLength(2);
  });
});
