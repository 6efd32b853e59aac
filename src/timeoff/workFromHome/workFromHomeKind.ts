import { type ApplyCheck, POLICY_ECHO_HEAD, policyReader } from "../applyRules";
import { DATE_WISE_APPROVAL } from "../approvalRules";
import { historyReader, ICON_TESTS_WITH_UNSTARTED_CANCEL, RANGE_COLUMNS, rangeShape } from "../historyRules";
import { APPLICATION_HEAD, PICTURE_KEYS } from "../TimeOffApplyModel";
import { pickerTexts, type TimeOffKind } from "../timeOffKind";
import { ModelWfhHistory, type Result } from "./ModelWfhHistory";
import { ModelWorkFromHome } from "./ModelWorkFromHome";

const FULL_DAY = "Full Day";

const PICKER = pickerTexts("Select In Duty date", "Start date");

const CHECKS: readonly ApplyCheck[] = [
  { check: "fromDate", message: "Please select From Date" },
  { check: "toDate", message: "Please select To date" },
  { check: "reason", message: "Please select valid reason" },
  { check: "order", message: "You are not allowed to apply Work From Home...", hidesRows: true },
];

// Half days are always allowed and the per-day limit is sent as 4, whatever the policy holds.
const ECHO = [
  ...POLICY_ECHO_HEAD,
  "allowed_type",
  "short_code",
  ["allowed_half_day", true],
  ["short_out_duty_days", 4],
] as const;

export const workFromHome: TimeOffKind = {
  id: "workFromHome",
  page: { route: "/workfromhome", title: "Work From Home" },
  apply: {
    policyPath: "inbox/v1/workfromhome/getwfhpolicy/",
    countPath: "inbox/v1/workfromhome/getwfhcount",
    applyPath: "inbox/v1/workfromhome/applywfh",
    readPolicy: policyReader(
      ModelWorkFromHome,
      "wfh_reason_Result",
      (d) => ({
        monthlyAllowance: d.monthly_count ?? 0,
        rowLimit: d.monthly_count ?? 0,
        dayTypes: [FULL_DAY, "First half", "Second half"],
        proofRequired: false,
        minutes: 0,
      }),
      ECHO,
    ),
    dates: "range",
    placeholders: { from: "From Date!", to: "To Date!", time: null },
    pickers: { from: PICKER, to: pickerTexts("Select Work From Home date", "OutDuty date") },
    rangeMessages: { from: "Please select proper From Date! ", to: "Please select proper To Date! " },
    fullDay: FULL_DAY,
    checks: CHECKS,
    checkDialog: { title: "Message", buttons: ["Cancel", "Ok"] },
    limit: { title: "Unsuccessful", text: "You can't apply Work From Home due to limit is exhausted" },
    attendance: "range",
    bodyKeys: [
      ...APPLICATION_HEAD,
      "date_breakup",
      "employee_code",
      "wfh_count",
      "wfh_short_type",
      ...PICTURE_KEYS,
      "size",
      "imageSize",
      "imageExt",
      "buffer",
    ],
    pastDateOnlyKeys: [],
    reply: {
      refused: { title: "Unsuccessful", key: "message" },
      otherStatus: { title: "UnSuccessful", key: "errors" },
      error: "Error while applying Work From Home",
      statusMustBeBoolean: false,
    },
    pastDateReply: null,
  },
  history: {
    path: "inbox/v1/workfromhome/wfhhistory/",
    onlineCheck: { title: "Message", text: "Internet Not Available" },
    statusRules: "signIn",
    read: historyReader(ModelWfhHistory, rangeShape<Result>("asRead")),
    dialogTitle: "Work From Home Status",
    columns: RANGE_COLUMNS,
    iconTests: ICON_TESTS_WITH_UNSTARTED_CANCEL,
    emptyLog: "No Work From Home",
  },
  approval: {
    title: "WFH Approval",
    typeText: "Work From Home",
    ...DATE_WISE_APPROVAL,
    comment: null,
    // The comment sent is the picked reason's name, or "NA" when every date is approved.
    reason: { masterFlag: 120, hint: "Reason", check: "byName", whenAllApproved: "NA" },
    emptyComments: "NA",
    takenCount: { path: "inbox/v1/workfromhome/getwfhcount", from: "toDate", wholeNumberOnly: false },
    path: "inbox/v1/workfromhome/approvewfh",
    reply: { failureTitle: "unSuccessfull", noStatus: "errors" },
    back: "leave",
    loadingView: "circular",
    panelWait: "foldingCube",
  },
};
