/*
 * Describes out duty as data for the time-off screens: one object with the paths, texts, checks
 * and readers for applying, history and approval. The policy reply passes through readPolicy,
 * which reduces it to the few settings of the apply form, and history replies go through their own
 * model and the range shape. The out-duty page and the approval screen both take this same object,
 * so a change here reaches each of them.
 */
import { DAY_TYPES, FULL_DAY } from "@/ui/forms/dateBreakup";
import { type ApplyCheck, POLICY_ECHO_HEAD, policyReader } from "../applyRules";
import { DATE_WISE_APPROVAL } from "../approvalRules";
import { historyReader, ICON_TESTS, RANGE_COLUMNS, rangeShape } from "../historyRules";
import { APPLICATION_HEAD, PICTURE_KEYS } from "../TimeOffApplyModel";
import { pickerTexts, type TimeOffKind } from "../timeOffKind";
import { OutDutyHistoryModel, type Result } from "./OutDutyHistoryModel";
import { OutDutyModel } from "./OutDutyModel";

const PICKER = pickerTexts("Select From Out Duty date", "Start date");

const CHECKS: readonly ApplyCheck[] = [
  { check: "fromDate", message: "Please select From Date" },
  { check: "toDate", message: "Please select To Date" },
  { check: "reason", message: "Please select valid reason" },
  { check: "proof", message: "Please attach proof" },
  { check: "order", message: "Please select proper From and To Date", hidesRows: true },
];

/**
 * Names of policy record fields, handed to policyReader beside the mapping. They must stay spelled
 * as in the policy model's record; `as const` keeps them as literal names instead of plain
 * strings.
 */
const ECHO = [
  ...POLICY_ECHO_HEAD,
  "allowed_type",
  "out_duty_code",
  "short_code",
  "allowed_half_day",
  "short_out_duty_days",
  "monthly_count",
] as const;

/**
 * Missing policy values fall to the strict side for day types and to 0 for numbers: a null
 * allowed_half_day offers FULL_DAY alone, and a null short_out_duty_days gives rowLimit 0, where 3
 * gives 3. Proof is required only on an explicit true. In approval, the keys written after the
 * DATE_WISE_APPROVAL spread win over equal keys inside it, so their position matters.
 */
export const outDuty: TimeOffKind = {
  id: "outDuty",
  page: { route: "/mainoutduty", title: "Out Duty" },
  apply: {
    policyPath: "inbox/v1/outduty/getoutdutypolicy/",
    countPath: "inbox/v1/outduty/getoutdutycount",
    applyPath: "inbox/v1/outduty/applyoutduty",
    readPolicy: policyReader(
      OutDutyModel,
      "out_duty_reason",
      (d) => ({
        monthlyAllowance: d.monthly_count ?? 0,
        rowLimit: d.short_out_duty_days ?? 0,
        dayTypes: d.allowed_half_day === true ? DAY_TYPES : [FULL_DAY],
        proofRequired: d.proof_required === true,
        minutes: 0,
      }),
      ECHO,
    ),
    dates: "range",
    placeholders: { from: "From Date!", to: "To Date!", time: null },
    pickers: { from: PICKER, to: { ...PICKER, fieldLabel: "OutDuty date" } },
    rangeMessages: { from: "Please select proper From Date! ", to: "Please select proper To Date! " },
    fullDay: FULL_DAY,
    checks: CHECKS,
    checkDialog: null,
    limit: { title: "Unsuccessful", text: "You can't apply out duty due to limit is exhausted" },
    attendance: "none",
    bodyKeys: [
      ...APPLICATION_HEAD,
      "date_breakup",
      "employee_code",
      "out_duty_count",
      "out_duty_short_type",
      ...PICTURE_KEYS,
      "imageSize",
      "imageExt",
      "buffer",
    ],
    pastDateOnlyKeys: [],
    reply: {
      refused: { title: "Unsuccessful", key: "message" },
      otherStatus: { title: "Unsuccessful", key: "errors" },
      error: "Error while applying Out Duty",
      statusMustBeBoolean: true,
    },
    pastDateReply: null,
  },
  history: {
    path: "inbox/v1/outduty/outdutyhistory",
    onlineCheck: null,
    statusRules: "signIn",
    read: historyReader(OutDutyHistoryModel, rangeShape<Result>("pendingWhenEmpty")),
    dialogTitle: "Out Duty Status",
    columns: RANGE_COLUMNS,
    iconTests: ICON_TESTS,
    emptyLog: "No Out Duty Available",
  },
  approval: {
    title: "Out Duty Approval",
    typeText: "Out Duty",
    ...DATE_WISE_APPROVAL,
    comment: { hint: "Comment" },
    reason: null,
    emptyComments: "",
    takenCount: { path: "inbox/v1/outduty/getoutdutycount", from: "toDate", wholeNumberOnly: false },
    path: "inbox/v1/outduty/approveoutduty",
    reply: { failureTitle: "Unsuccessful", noStatus: "message" },
    back: "inbox",
    loadingView: "circular",
    panelWait: "empty",
  },
};
