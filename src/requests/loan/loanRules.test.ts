/*
 * Tests the loan rules as plain functions, with no page and no service. A sample reply is read
 * into a policy, a purpose and a reason are chosen from it, and the resulting form passes every
 * Apply check. Most cases then change a field or two of that form and look at the outcome. The day
 * is fixed, so the months of service do not depend on when the tests run.
 */
import { readApplyReply, readPolicyReply, textOf } from "../requestRules";
import { type LoanPolicy, readLoanPolicy } from "./LoanPolicyModel";
import {
  applyLoanBody,
  chooseLoanPurpose,
  chooseLoanReason,
  LOAN_APPLY,
  LOAN_POLICY,
  LOAN_START,
  type LoanForm,
  loanApplyCheck,
  reasonItems,
} from "./loanRules";

/**
 * Months count from 0, so this is 12 June 2024. Against the joining date of 15 January 2020 it
 * gives 52 full months: enough for a purpose asking 6, too few for one asking 60.
 */
const TODAY = new Date(2024, 5, 12, 10, 0);

/**
 * The values mix strings, numbers and a boolean, all of which the policy reader turns into text.
 */
const purpose = (change: Record<string, unknown> = {}) => ({
  _id: "l1",
  loan_type_name: "Home",
  criteria_name: "CTC",
  multiple_of_criteria_for_employee: 0.5,
  multiple_of_criteria_for_managment: 1,
  proof_reqired: true,
  month_of_service: "6",
  ...change,
});

/**
 * The figures belong together: 0.5 of the ctc of 400000 is a maximum of 200000, and the 50000 owed
 * leaves 150000. `change` is spread last, so a key given as undefined blanks that part of the
 * reply.
 */
const replyJson = (userType = "EMPLOYEE", change: Record<string, unknown> = {}) => ({
  status: true,
  data: {
    _id: "lp",
    loan_policy_data: [purpose(), purpose({ _id: "l2", loan_type_name: "Car", month_of_service: 60 })],
  },
  employee_loan_outstanding_data: 50000,
  existsEmployee: { user_type: { name: userType }, joining_info: { date_of_joining: "2020-01-15" } },
  employee_salary_data: { ctc: 400000, gross: 30000, net: 25000 },
  loan_reason_Result: [
    { _id: "r1", name: "Family" },
    { _id: 2, name: "Study" },
  ],
  ...change,
});

/**
 * Read once and shared by the tests, so a case that needs another policy makes a copy or reads a
 * new reply.
 */
const POLICY: LoanPolicy = readLoanPolicy(replyJson());

/**
 * A form that passes, sitting exactly on the limit: 150000 plus 50000 owed is 200000. The amounts
 * are set after the purpose because choosing one empties them, and `change` comes last so it can
 * also override derived fields such as `eligible`.
 */
function ready(change: Partial<LoanForm> = {}): LoanForm {
  let f = chooseLoanPurpose(LOAN_START, POLICY, "l1", TODAY);
  f = chooseLoanReason(f, POLICY.reasons, "r1");
  return { ...f, amount: "150000", emi: "5000", image: { base64: "AA==", size: 1 }, ...change };
}

/**
 * Stands in for translation: a key is its own English text.
 */
const english = (key: string) => key;

describe("policy reply", () => {
  test("purposes and reasons as texts, the outstanding amount as the reply's text", () => {
    expect(POLICY.purposes[1]).toEqual({
      stId: "l2",
      strcriteria: "CTC",
      stname: "Car",
      strmultiple_emp: "0.5",
      strmultiple_mgmt: "1",
      stproof_req: "true",
      strMonthService: "60",
    });
    // The second reason's id is the number 2 in the reply and the text "2" here, so ids can be
    // compared as strings.
    expect(reasonItems(POLICY)).toEqual([
      { value: "r1", label: "Family" },
      { value: "2", label: "Study" },
    ]);
    expect(POLICY.outstandingText).toBe("50000");
    // A missing amount is read as the text "null", not as 0; Apply later refuses such a form.
    expect(readLoanPolicy(replyJson("EMPLOYEE", { employee_loan_outstanding_data: undefined })).outstandingText).toBe(
      "null",
    );
  });

  test.each<[string, number, unknown, unknown]>([
    [
      "status not true: the fixed text, whatever the reply says",
      200,
      { status: false, message: "x" },
      { t: "No Loan policy assign!" },
    ],
    ["a status that is not a flag: the fixed text too", 200, { status: 1 }, { t: "No Loan policy assign!" }],
    ["another HTTP status: its errors", 401, { errors: "Unauthorized user" }, "Unauthorized user"],
    [
      "no reasons list",
      200,
      { ...replyJson(), loan_reason_Result: undefined },
      "The policy could not be loaded. Please try again.",
    ],
  ])("%s", (_what, status, json, message) => {
    // Every row must end in the same kind of notice, and only the message differs. A `t` marks a
    // text to be translated, while a bare string is shown as it stands.
    expect(readPolicyReply({ status, json }, LOAN_POLICY, "loan policy")).toMatchObject({
      kind: "notice",
      notice: { via: "dialogNotification", message },
    });
  });
});

describe("choosing a purpose", () => {
  test("shows both lines and takes name, proof flag, outstanding, months and maximum", () => {
    // The employee's multiple is used: 0.5 × 400000 = 200000. The management multiple of 1 would
    // have given 400000.
    expect(chooseLoanPurpose(LOAN_START, POLICY, "l1", TODAY)).toMatchObject({
      linesShown: true,
      purposeName: "Home",
      proofFlag: "true",
      outstanding: "50000",
      monthCount: "6",
      maximum: 200000,
      eligible: true,
    });
  });

  test("empties the amounts but keeps the reason and the attachment", () => {
    // The second purpose asks for 60 months where 52 are served, so the form stops being eligible
    // as well as losing its amounts.
    const f = chooseLoanPurpose(ready(), POLICY, "l2", TODAY);
    expect(f).toMatchObject({ amount: "", emi: "", reasonId: "r1", reasonName: "Family", image: { size: 1 } });
    expect(f.eligible).toBe(false);
  });

  test("another user type keeps the earlier month count, and the maximum is reset", () => {
    // With this user type neither multiple applies, so the maximum is 0. The month count stays at
    // its starting "0" although the purpose asks for 60, and the form remains eligible.
    const other = readLoanPolicy(replyJson("CONTRACT"));
    const first = chooseLoanPurpose(LOAN_START, other, "l2", TODAY);
    expect(first).toMatchObject({ monthCount: "0", maximum: 0, eligible: true });
    // Starting from "6" shows that the count is really kept and not set to "0".
    const after = chooseLoanPurpose({ ...ready(), monthCount: "6" }, other, "l2", TODAY);
    expect(after).toMatchObject({ monthCount: "6", maximum: 0 });
  });

  test("the reason of a repeated id is the last", () => {
    const reasons = [
      { rid: "r", reason_name: "A" },
      { rid: "r", reason_name: "B" },
    ];
    // Both entries share one id; the later name wins.
    expect(chooseLoanReason(LOAN_START, reasons, "r").reasonName).toBe("B");
  });
});

describe("Apply", () => {
  // The rows run in the order of the checks, and several carry a second flaw that belongs to a
  // later check. "No reason", for example, is also not eligible, yet the reason is what gets
  // reported. Reordering the checks would break these rows.
  test.each<[string, Partial<LoanForm>, string]>([
    ["no purpose", { purposeId: null, amount: "" }, "Please Select purpose"],
    ["no amount", { amount: "", emi: "" }, "Please Enter Loan amount"],
    ["an amount of 0", { amount: "0" }, "Please Enter Loan amount is greater then zero"],
    ["a negative amount", { amount: "-5" }, "Please Enter Loan amount is greater then zero"],
    ["an amount that is not a number", { amount: "1.000.0" }, "Please Enter Loan amount is greater then zero"],
    ["no EMI", { emi: "" }, "Please Enter Repayment amount (EMI)"],
    ["an EMI of 0", { emi: "0" }, "Please Enter Repayment amount (EMI) is greater then zero"],
    ["no reason", { reasonId: null, eligible: false }, "Please Select reason"],
    ["months not served", { eligible: false, image: null }, "Can not apply loan before 6 month of service"],
    ["proof required, no picture", { image: null }, "Please Select attachment"],
    [
      "the outstanding amount does not read",
      { outstanding: "null" },
      "The outstanding loan amount could not be read, so the loan cannot be checked.",
    ],
  ])("%s", (_what, change, message) => {
    const check = loanApplyCheck(ready(change));
    expect(check.kind).toBe("refuse");
    // The expectation above has already failed for any other kind; this line only narrows the type
    // so that `notice` can be read.
    if (check.kind !== "refuse") return;
    expect(check.notice.via).toBe("showmsg");
    expect(textOf(check.notice.title!, english)).toBe("Message");
    expect(textOf(check.notice.message, english)).toBe(message);
  });

  test("the months' message keeps its first words out of translation", () => {
    const check = loanApplyCheck(ready({ eligible: false }));
    // The message is kept in pieces: the opening words and the number are plain strings, and only
    // the ending is marked for translation.
    expect(check).toMatchObject({
      notice: { message: ["Can not apply loan before ", "6", { t: " month of service" }] },
    });
  });

  test("the amount plus what is owed may reach the maximum, not pass it; the message names the maximum", () => {
    // 150000 + 50000 = 200000 equals the maximum and passes; one more makes 200001 and is refused.
    // The message names the full maximum of 200000.0, not the 150000 still free.
    expect(loanApplyCheck(ready({ amount: "150000" }))).toEqual({ kind: "send" });
    const check = loanApplyCheck(ready({ amount: "150001" }));
    expect(check).toEqual({
      kind: "refuse",
      notice: {
        via: "showmsg",
        title: { t: "Massage" },
        message: [{ t: "Can not apply loan greater than " }, "200000.0"],
      },
    });
  });

  test("the EMI is compared with nothing", () => {
    // The EMI here is far above both the loan amount and the maximum, and the form is still sent.
    expect(loanApplyCheck(ready({ emi: "99999999999" }))).toEqual({ kind: "send" });
  });

  test("a purpose without proof sends without a picture", () => {
    const policy = readLoanPolicy(replyJson("EMPLOYEE", {}));
    // The policy and its first purpose are copied with the proof flag changed, which leaves the
    // shared `POLICY` as it was. No picture is added to the form.
    const f = chooseLoanPurpose(
      LOAN_START,
      { ...policy, purposes: [{ ...policy.purposes[0], stproof_req: "false" }] },
      "l1",
      TODAY,
    );
    expect(loanApplyCheck({ ...chooseLoanReason(f, POLICY.reasons, "r1"), amount: "1", emi: "1" })).toEqual({
      kind: "send",
    });
  });
});

describe("the application", () => {
  test("thirteen fields in the service's order", () => {
    // Building the body checks nothing, so it accepts a form that needs proof but has no picture.
    // The picture fields are still sent, as "false", "0", "png" and an empty buffer.
    const body = applyLoanBody(ready({ image: null }), "emp-1", POLICY.data);
    // Comparing the entries as a list checks their order too, which comparing two objects would
    // not.
    expect(Object.entries(body)).toEqual([
      ["employee_id", "emp-1"],
      ["assign_policy_data", JSON.stringify(POLICY.data)],
      ["loan_type_id", "l1"],
      ["loan_type_name", "Home"],
      ["reason_id", "r1"],
      ["reason", "Family"],
      ["appliedLoanAmount", "150000"],
      ["repaymentAmountEmi", "5000"],
      ["employee_loan_outstanding_data", "50000"],
      ["attachment", "false"],
      ["imageSize", "0"],
      ["imageExt", "png"],
      ["buffer", ""],
    ]);
  });

  test("the success dialog's texts pass through translation", () => {
    // All three texts, the button's included, come back as keys marked with `t`, to be translated
    // when the dialog is shown.
    expect(readApplyReply({ status: 200, json: { status: true } }, LOAN_APPLY)).toEqual({
      kind: "applied",
      title: { t: "Success" },
      message: { t: "Loan Applied Successfully" },
      ok: { t: "OK" },
    });
  });
});
