/*
 * Checks the advance form from the policy reply to the finished application. A reply object is
 * read into a policy, a purpose is chosen from it, an amount and a month are added, and the form
 * then passes through the Apply checks and into the body. Each step returns a new form, so POLICY
 * and ADVANCE_START can be shared between tests. The amount tests turn on one product: a gross of
 * 40000 times 1.25 gives the maximum of 50000. In new Date(...) months count from 0, so 5 is June.
 */
import { readApplyReply, readPolicyReply } from "../requestRules";
import { type AdvancePolicy, readAdvancePolicy } from "./AdvancePolicyModel";
import {
  ADVANCE_APPLY,
  ADVANCE_POLICY,
  ADVANCE_START,
  type AdvanceForm,
  advanceApplyCheck,
  amountFlag,
  applyAdvanceBody,
  chooseAdvancePurpose,
  deductionWindow,
  isDeductionDay,
  pickDeductionMonth,
  purposeItems,
  typeAdvanceAmount,
} from "./advanceRules";

/**
 * A fixed day, 12 June 2024, five years after the joining date in replyJson, so service periods of
 * 6 and 12 months count as served whenever the tests run.
 */
const TODAY = new Date(2024, 5, 12, 10, 0);

/**
 * The employee multiple is a number and the management one a text, so one purpose covers both
 * forms of a figure. The keys are spelled as the rules read them; another spelling would leave the
 * field undefined.
 */
const purpose = (change: Record<string, unknown> = {}) => ({
  _id: "p1",
  advance_type_name: "Medical",
  proof_reqired: false,
  month_of_service: 6,
  criteria_name: "Gross",
  multiple_of_criteria_for_employee: 1.25,
  multiple_of_criteria_for_managment: "2",
  ...change,
});

/**
 * The three salary figures differ so that a wrong criterion shows in the maximum: 1.25 times the
 * net of 36000 would give 45000 instead of 50000.
 */
const replyJson = (purposes: unknown[] = [purpose()], userType = "EMPLOYEE") => ({
  status: true,
  data: { _id: "policy-7", advance_policy_data: purposes },
  existsEmployee: { user_type: { name: userType }, joining_info: { date_of_joining: "2019-06-10T00:00:00.000Z" } },
  employee_salary_data: { ctc: 600000, gross: 40000, net: 36000 },
});

const policyOf = (json: unknown): AdvancePolicy => readAdvancePolicy(json);
/**
 * p2 carries its flag and month count as texts. p3 names a criterion the salary data has no figure
 * for, and p4 has a multiple that does not read; both end with a maximum of 0, but only p4 is not
 * eligible.
 */
const POLICY = policyOf(
  replyJson([
    purpose(),
    purpose({ _id: "p2", advance_type_name: "Festival", proof_reqired: "true", month_of_service: "12" }),
    purpose({ _id: "p3", advance_type_name: "Other", criteria_name: "Basic" }),
    purpose({ _id: "p4", advance_type_name: "Broken", multiple_of_criteria_for_employee: "x" }),
  ]),
);

/** A form filled in and ready to send, with the purpose "p1" (maximum 50000.0). */
function ready(change: Partial<AdvanceForm> = {}): AdvanceForm {
  // The purpose goes first: choosing one empties the amount and the month and sets the maximum
  // that the typed amount is flagged against. The change is laid over the finished form last, with
  // no rule run on it, so a test can set a field such as eligible directly.
  let f = chooseAdvancePurpose(ADVANCE_START, POLICY, "p1", TODAY);
  f = typeAdvanceAmount(f, "20000");
  f = pickDeductionMonth(f, new Date(2024, 6, 1));
  return { ...f, ...change };
}

describe("policy reply", () => {
  test("the policy keeps its data whole, the purposes in order and the employee's parts", () => {
    const load = readPolicyReply({ status: 200, json: replyJson() }, ADVANCE_POLICY, "advance policy");
    expect(load.kind).toBe("policy");
    // Narrows the union for the compiler. The expect above has already failed the test for another
    // kind, so this return does not hide a wrong result.
    if (load.kind !== "policy") return;
    // The data must survive unchanged, because applyAdvanceBody sends it back as JSON with the
    // application.
    expect(load.policy.data).toEqual(replyJson().data);
    expect(load.policy.userType).toBe("EMPLOYEE");
    expect(load.policy.dateOfJoining).toBe("2019-06-10T00:00:00.000Z");
    expect(purposeItems(load.policy)).toEqual([{ value: "p1", label: "Medical" }]);
  });

  // An undefined json stands for a body that did not parse. With HTTP 200 the status must be the
  // boolean true: the text "true" is turned down like false, and the reply's own message is shown
  // when it has one.
  test.each<[string, number, unknown, string]>([
    ["another HTTP status shows its errors", 500, { errors: "Server down" }, "Server down"],
    ["a list of errors shows one message a line", 422, { errors: [{ msg: "a" }, { msg: "b" }] }, "a\nb"],
    ["errors missing", 404, {}, "The policy could not be loaded. Please try again."],
    ["status not true shows the message", 200, { status: false, message: "No Advance Policy" }, "No Advance Policy"],
    ["status not true without a message", 200, { status: false }, "No advance policy is assigned."],
    [
      "a status that is not a flag is not true either",
      200,
      { status: "true", message: "Not assigned" },
      "Not assigned",
    ],
    ["a body that is not JSON", 200, undefined, "The policy could not be loaded. Please try again."],
    [
      "a policy without its purposes",
      200,
      { status: true, data: {} },
      "The policy could not be loaded. Please try again.",
    ],
    [
      "a purpose list that is not a list",
      200,
      { status: true, data: { advance_policy_data: "none" } },
      "The policy could not be loaded. Please try again.",
    ],
  ])("%s", (_what, status, json, message) => {
    expect(readPolicyReply({ status, json }, ADVANCE_POLICY, "advance policy")).toEqual({
      kind: "notice",
      notice: { via: "dialogNotification", title: null, message },
    });
  });
});

describe("choosing a purpose", () => {
  test("takes the entry's name, proof flag, month count, maximum and eligibility", () => {
    // The flag and the month count are held as texts, whatever type the reply used. The maximum
    // comes from the multiple and criterion p2 takes over from purpose(): 1.25 times 40000.
    expect(chooseAdvancePurpose(ADVANCE_START, POLICY, "p2", TODAY)).toMatchObject({
      purposeId: "p2",
      purposeName: "Festival",
      proofFlag: "true",
      monthCount: "12",
      maximum: 50000,
      eligible: true,
    });
  });

  test("empties the amount and the deduction month but keeps the attachment", () => {
    const image = { base64: "AAAA", size: 3 };
    const f = chooseAdvancePurpose(ready({ image }), POLICY, "p2", TODAY);
    expect(f).toMatchObject({ amount: "", deductionField: "", deductionMonth: "", image });
  });

  // The form starts with p1's maximum of 50000. If that stayed in force, an amount would be
  // checked against the limit of a purpose no longer chosen.
  test("a purpose that gives no maximum resets the one of the purpose before", () => {
    const f = chooseAdvancePurpose(ready(), POLICY, "p3", TODAY);
    expect(f).toMatchObject({ maximum: 0, eligible: true });
  });

  test("a multiple that does not read resets the maximum and is not eligible", () => {
    expect(chooseAdvancePurpose(ready(), POLICY, "p4", TODAY)).toMatchObject({ maximum: 0, eligible: false });
  });

  test("the MANAGEMENT multiple for a manager", () => {
    const policy = policyOf(replyJson([purpose()], "MANAGEMENT"));
    // The management multiple "2" times the gross of 40000 gives 80000; the employee multiple
    // would have given 50000.
    expect(chooseAdvancePurpose(ADVANCE_START, policy, "p1", TODAY).maximum).toBe(80000);
  });

  test("another user type takes the month count but gives no maximum", () => {
    const policy = policyOf(replyJson([purpose()], "CONTRACT"));
    expect(chooseAdvancePurpose(ADVANCE_START, policy, "p1", TODAY)).toMatchObject({ monthCount: "6", maximum: 0 });
  });

  test("months of service not yet served", () => {
    // 9 December 2019 is one day short of six months after the joining date of 10 June 2019.
    const f = chooseAdvancePurpose(ADVANCE_START, POLICY, "p1", new Date(2019, 11, 9));
    expect(f.eligible).toBe(false);
  });

  test("of two entries with the id, the last gives the name and the limits", () => {
    // Both entries have the id "p1". The search runs from the end of the list, so the second one
    // gives the multiple: 2 times 40000 is 80000.
    const policy = policyOf(
      replyJson([purpose(), purpose({ advance_type_name: "Medical (new)", multiple_of_criteria_for_employee: 2 })]),
    );
    expect(chooseAdvancePurpose(ADVANCE_START, policy, "p1", TODAY)).toMatchObject({
      purposeName: "Medical (new)",
      maximum: 80000,
    });
  });
});

describe("the amount", () => {
  // Commas, signs, letters and the decimal point are dropped, so "1,000.50" becomes 100050 and not
  // 1000. Devanagari digits are turned into ASCII ones, while the Arabic-Indic digit is dropped.
  test.each([
    ["12a3", "123"],
    ["1,000.50", "100050"],
    ["-5", "5"],
    ["٣", ""],
    ["१२००", "1200"],
    ["१,२०,००० रु.", "120000"],
  ])("typing %j keeps %j", (typed, kept) => {
    expect(typeAdvanceAmount(ADVANCE_START, typed).amount).toBe(kept);
  });

  // The maximum itself is still within the limit, and 50001 is the first amount above it. An empty
  // amount is not a number, so the flag before it stays: "2" remains "2" and "1" remains "1".
  test.each<[string, string, string]>([
    ["0", "50000", "1"],
    ["0", "50001", "2"],
    ["2", "49999", "1"],
    ["2", "", "2"],
    ["1", "", "1"],
  ])("flag %s, amount %j against 50000 → %s", (prev, amount, flag) => {
    expect(amountFlag(prev as "0", amount, 50000)).toBe(flag);
  });
});

describe("the deduction month", () => {
  // The second and third rows cross a year: the month before January is December 2023, and the
  // month after December is January 2025. Opening on 31 January still gives 1 February, because
  // the window is built from day 1 and not from today's day.
  test.each([
    [new Date(2024, 5, 12), new Date(2024, 4, 1), new Date(2024, 5, 1), new Date(2024, 6, 1)],
    [new Date(2024, 0, 31), new Date(2023, 11, 1), new Date(2024, 0, 1), new Date(2024, 1, 1)],
    [new Date(2024, 11, 1), new Date(2024, 10, 1), new Date(2024, 11, 1), new Date(2025, 0, 1)],
  ])("opened on %s: from %s, first shown %s, up to %s", (today, first, initial, last) => {
    expect(deductionWindow(today, null)).toEqual({ initial, first, last });
  });

  test("only the first day of a month can be picked, and the picker opens on the last pick", () => {
    expect(isDeductionDay(new Date(2024, 6, 1))).toBe(true);
    expect(isDeductionDay(new Date(2024, 6, 2))).toBe(false);
    expect(deductionWindow(TODAY, new Date(2024, 6, 1)).initial).toEqual(new Date(2024, 6, 1));
  });

  test("a pick fills the field as dd-MM-yyyy and the month sent as yyyy-MM-dd", () => {
    expect(pickDeductionMonth(ADVANCE_START, new Date(2024, 6, 1))).toMatchObject({
      deductionField: "01-07-2024",
      deductionMonth: "2024-07-01",
    });
  });
});

describe("Apply", () => {
  const myDialog = (message: string) => ({ via: "showMyDialog", title: null, message });

  // Several rows break a later check as well, which fixes the order of the checks. With proof
  // missing and an amount of 90000 against 50000, for example, the attachment is asked for first.
  test.each<[string, Partial<AdvanceForm>, unknown]>([
    ["no purpose", { purposeId: null, amount: "" }, myDialog("Select Purpose")],
    ["no amount", { amount: "", deductionField: "" }, myDialog("Enter Advance Amount")],
    ["an amount of 0", { amount: "0" }, myDialog("Enter Advance Amount is greater then zero")],
    ["an amount of 000", { amount: "000" }, myDialog("Enter Advance Amount is greater then zero")],
    ["no deduction month", { deductionField: "", eligible: false }, myDialog("Select Date")],
    [
      "months of service not served",
      { eligible: false, monthCount: "12", proofFlag: "true" },
      { via: "showmsg", title: "Message", message: "Can not apply advance before 12 month of service" },
    ],
    ["proof required without a picture", { proofFlag: "true", amount: "90000" }, myDialog("Attachment Required")],
  ])("%s", (_what, change, notice) => {
    expect(advanceApplyCheck(ready(change))).toEqual({ kind: "refuse", notice, clearAmount: false });
  });

  test("an amount above the maximum is refused with the maximum, and the amount is emptied", () => {
    // Typed after ready(), so the amount is flagged against p1's maximum of 50000. This is the one
    // refusal that asks the caller to empty the amount.
    const f = typeAdvanceAmount(ready(), "50001");
    expect(advanceApplyCheck(f)).toEqual({
      kind: "refuse",
      notice: { via: "showmsg", title: "Massage", message: "Can not apply advance greater than 50000.0" },
      clearAmount: true,
    });
  });

  test.each([
    ["an amount equal to the maximum", { amount: "50000", amountFlag: "1" as const }],
    ["a purpose without proof", { proofFlag: "false" }],
    ["proof required with a picture", { proofFlag: "true", image: { base64: "AA==", size: 1 } }],
  ])("%s is sent", (_what, change) => {
    expect(advanceApplyCheck(ready(change))).toEqual({ kind: "send" });
  });

  test("a purpose without a maximum refuses every amount", () => {
    // Choosing p3 empties the amount and the month of the ready form, so both are filled in again;
    // otherwise an earlier check would refuse first. With a maximum of 0, even 1 is too much.
    let f = chooseAdvancePurpose(ready(), POLICY, "p3", TODAY);
    f = pickDeductionMonth(typeAdvanceAmount(f, "1"), new Date(2024, 6, 1));
    expect(advanceApplyCheck(f)).toMatchObject({ notice: { message: "Can not apply advance greater than 0.0" } });
  });
});

describe("the application", () => {
  test("nine fields in the service's order; without a picture", () => {
    const body = applyAdvanceBody(ready(), POLICY.data);
    // Compared as a list of entries, because toEqual on the object would not notice a change in
    // the order of the fields.
    expect(Object.entries(body)).toEqual([
      ["from_date", "2024-07-01"],
      ["assign_policy_data", JSON.stringify(POLICY.data)],
      ["loan_type_id", "p1"],
      ["loan_type_name", "Medical"],
      ["appliedLoanAmount", "20000"],
      ["attachment", "false"],
      ["imageSize", "0"],
      ["imageExt", "png"],
      ["buffer", ""],
    ]);
  });

  test("a picture is sent as png whatever its type", () => {
    // The size does not match the short text on purpose: imageSize is taken from the image's size
    // field and not counted from the base64.
    const body = applyAdvanceBody(ready({ image: { base64: "/9j/4AAQ", size: 1_048_576 } }), POLICY.data);
    expect(body).toMatchObject({ attachment: "true", imageSize: "1048576", imageExt: "png", buffer: "/9j/4AAQ" });
  });

  // The HTTP status is judged before the body, so 500 with status true still fails. The reply
  // carries no reason phrase, so the text shown is found from the number.
  test.each<[string, number, unknown, unknown]>([
    [
      "accepted",
      200,
      { status: true, message: "Done" },
      { kind: "applied", title: "Success", message: "Advance Applied Successfully", ok: "OK" },
    ],
    [
      "refused",
      200,
      { status: false, message: "Already applied" },
      { kind: "failed", notice: { via: "showmsg", title: "Unsuccessful", message: "Already applied" } },
    ],
    [
      "another HTTP status shows its reason phrase, whatever the body",
      500,
      { status: true },
      { kind: "failed", notice: { via: "showmsg", title: "Error", message: "Internal Server Error" } },
    ],
    [
      "a body that is not JSON",
      200,
      undefined,
      {
        kind: "failed",
        notice: {
          via: "showmsg",
          title: "Unsuccessful",
          message: "The reply of the service could not be read. Please try again.",
        },
      },
    ],
  ])("reply %s", (_what, status, json, outcome) => {
    expect(readApplyReply({ status, json }, ADVANCE_APPLY)).toEqual(outcome);
  });
});
