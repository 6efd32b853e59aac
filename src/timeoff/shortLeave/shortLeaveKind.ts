/*
 * Sets up the shared time-off screens for short leaves through one constant that holds the apply,
 * history and approval settings. When applying, the policy reply supplies the reasons and the
 * leave's length, the form runs the checks, and the body is built from the listed keys. The
 * history reader turns requests into lines through the shape given here, and the approval part
 * builds the reviewer's cells and decision body. The constant holds settings and small functions
 * but no form state, which stays in the form object.
 */
import { type ApplyCheck, POLICY_ECHO_HEAD, policyReader } from "../applyRules";
import { shortLeaveBody } from "../approvalRules";
import { type HistoryShape, historyReader, ICON_TESTS_WITH_UNSTARTED_CANCEL, shownDay } from "../historyRules";
import { APPLICATION_HEAD } from "../TimeOffApplyModel";
import { pickerTexts, type TimeOffKind } from "../timeOffKind";
import { ModelShortLeave } from "./ModelShortLeave";
import { ModelShortLeaveHistory, type Result } from "./ModelShortLeaveHistory";
import { shownClock, shownClockOf } from "./shortLeaveTimes";

/**
 * A failed check stops the application before the attendance lookup and before anything is sent.
 * The time check matters beyond its message: the form writes the start as date, space and time
 * text, so an unset time would go out as "2025-06-10 null", with an end counted from midnight.
 */
const CHECKS: readonly ApplyCheck[] = [
  { check: "fromDate", message: "Please select From Date" },
  { check: "time", message: "Please select From Time" },
  { check: "reason", message: "Please select valid reason" },
];

/**
 * Keys handed to the policy reader; the form passes the policy's echo on to the application body.
 * `as const` keeps the names as literal types instead of plain strings.
 */
const ECHO = [...POLICY_ECHO_HEAD, "short_leave_code", "short_code", "__v", "minutes", "no_of_short_leaves"] as const;

/** A review's status as it reads after its last point ("Status.APPROVE" reads "APPROVE"). */
const afterLastPoint = (s: string) => s.slice(s.lastIndexOf(".") + 1);

/** A short leave as the History tab shows it: its date, and the shifted start and end on every line. */
const SHAPE: HistoryShape<Result> = {
  subtitle: (r) => shownDay(r.from_date),
  // Fills the first three of the four columns. The date comes from the line's own day but both
  // times come from the request, so several days of one request repeat the same clocks. A stored
  // 20:45 UTC shows as 02:15, since 1245 + 330 minutes is 1575 and wraps to 135.
  cells: (r, d) => [
    shownDay(d.from_date),
    shownClock(r.short_leave_from_date_time),
    shownClock(r.short_leave_to_date_time),
  ],
  progress: "pendingWhenEmpty",
  review: afterLastPoint,
};

/**
 * "singleDay" makes the form use the from date as the to date and work out the end from the
 * policy's minutes; a policy without minutes counts as 0, so a leave from 10:00 also ends at
 * 10:00. "pastDay" adds an attendance lookup of that one date when it is past, and the same
 * past-date test selects the body keys and the reply texts. The taken-count path is written twice,
 * under `apply` and under `approval`, so a change of address has to be made in both.
 */
export const shortLeave: TimeOffKind = {
  id: "shortLeave",
  page: { route: "/shortleave", title: "Short Leave" },
  apply: {
    policyPath: "inbox/v1/shortleave/getshortleavepolicy/",
    countPath: "inbox/v1/shortleave/getshortleavecount",
    applyPath: "inbox/v1/shortleave/applyshortleave",
    readPolicy: policyReader(
      ModelShortLeave,
      "short_leave_reason",
      (d) => ({
        monthlyAllowance: d.no_of_short_leaves ?? 0,
        rowLimit: 0,
        dayTypes: [],
        proofRequired: false,
        minutes: d.minutes ?? 0,
      }),
      ECHO,
    ),
    dates: "singleDay",
    placeholders: { from: "Select Date!", to: null, time: "Select Time!" },
    pickers: {
      from: pickerTexts("Select In Duty date", "Start date"),
      to: null,
    },
    rangeMessages: null,
    fullDay: "Full day",
    checks: CHECKS,
    checkDialog: { title: "Confirmation Message", buttons: ["Cancel", "Ok"] },
    limit: null,
    attendance: "pastDay",
    bodyKeys: [
      ...APPLICATION_HEAD,
      "short_leave_from_date_time",
      "short_leave_to_date_time",
      "employee_code",
      "date_breakup",
      "imageSize",
      "imageExt",
      "is_attached_image",
      "buffer",
    ],
    pastDateOnlyKeys: ["imageSize", "imageExt"],
    reply: {
      refused: { title: "Unsuccessful", key: "message" },
      otherStatus: { title: "UnSuccessful", key: "message" },
      error: "Error while applying short leave",
      statusMustBeBoolean: true,
    },
    pastDateReply: {
      refused: { title: "UnSuccessful", key: "message" },
      otherStatus: { title: "UnSuccessful", key: "errors" },
      error: "Error while applying short leave",
      statusMustBeBoolean: true,
    },
  },
  history: {
    path: "inbox/v1/shortleave/shortleavehistory",
    onlineCheck: null,
    statusRules: "silent",
    read: historyReader(ModelShortLeaveHistory, SHAPE),
    dialogTitle: "Short Leave Status",
    columns: ["    Date          ", "Start Time", "End Time", "Action"],
    columnWidths: [2, 1, 1, 1],
    iconTests: ICON_TESTS_WITH_UNSTARTED_CANCEL,
    emptyLog: "No Short Leave",
  },
  approval: {
    title: "Short Leave Approval",
    typeText: "Short Leave",
    showsDays: false,
    headings: ["Date", "Start", "End"],
    // An item without readable times shows empty time cells.
    rowCells: (user, i) => [
      user.dates[i],
      shownClockOf(user.shortLeaveFromDateTime) ?? "",
      shownClockOf(user.shortLeaveToDateTime) ?? "",
    ],
    decision: "whole",
    comment: null,
    reason: { masterFlag: 120, hint: "Reason", check: "none" },
    emptyComments: "",
    takenCount: { path: "inbox/v1/shortleave/getshortleavecount", from: "shortLeaveStart", wholeNumberOnly: true },
    path: "inbox/v1/shortleave/approveshortleave",
    // The decision covers the whole leave, so the first choice alone counts. The strict comparison
    // turns a missing or undecided choice into false, never undefined.
    body: (c) => shortLeaveBody(c.user, c.approverId, c.choices[0] === true, c.reason).toJson(),
    reply: { failureTitle: "unSuccessfull", noStatus: "errors" },
    back: "inbox",
    loadingView: "foldingCube",
    panelWait: "foldingCube",
  },
};
