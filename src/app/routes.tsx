/*
 * Maps route names to functions that build screens, for the navigator to call when a name is
 * opened. The screens declared here are dynamic imports wrapped by translated, so importing this
 * table does not by itself run those imports. The wrappers are made once, at module level, and the
 * route functions just create elements from them. The entry routes come from their own module and
 * are spread in first.
 */
import type { RouteTable } from "@/core/navigation/navigator";
import { entryRoutes, translated } from "./entryRoutes";
import { startup } from "./startup";

/**
 * The wrapper must stay at module level. Made inside the route function, it would be a new
 * component type at each opening, and React would treat it as unrelated to the one before. The
 * then step picks the named export out of the loaded module.
 */
const UserProfile = translated(() => import("./profile/UserProfile").then((m) => m.UserProfile));
const ChangePassword = translated(() => import("./settings/ChangePassword").then((m) => m.ChangePassword));
const Language_select = translated(() => import("./language/Language_select").then((m) => m.Language_select));
const Employe_directory = translated(() =>
  import("../payroll/directory/Employe_directory").then((m) => m.Employe_directory),
);
/**
 * The import path has to stay a literal text: a bundler can split the screen into its own chunk
 * when it can read the path at build time.
 */
const Apply_leave = translated(() => import("../leave/Apply_leave").then((m) => m.Apply_leave));
const Leave = translated(() => import("../leave/Leave").then((m) => m.Leave));
const LeaveHistory = translated(() => import("../leave/LeaveHistory").then((m) => m.LeaveHistory));
/**
 * The one screen of this table's own entries that is given props. Its id and name are read from
 * startup inside the route function; read here, they would be fixed at whatever startup held when
 * this module loaded.
 */
const Attendance = translated(() => import("../attendance/calendar/Attendance").then((m) => m.Attendance));
const MapActivity_two = translated(() => import("../attendance/punch/MapActivity_two").then((m) => m.MapActivity_two));
const Inbox = translated(() => import("../inbox/Inbox").then((m) => m.Inbox));
const MissingPunchList = translated(() =>
  import("../schedule/missingPunch/MissingPunchList").then((m) => m.MissingPunchList),
);
const MainOutDutyPage = translated(() => import("../timeoff/outDuty/MainOutDutyPage").then((m) => m.MainOutDutyPage));
const MainShortLeavePage = translated(() =>
  import("../timeoff/shortLeave/MainShortLeavePage").then((m) => m.MainShortLeavePage),
);
const MainWorkFromHome = translated(() =>
  import("../timeoff/workFromHome/MainWorkFromHome").then((m) => m.MainWorkFromHome),
);
/**
 * Serves both "/applyholiday" and "/holiday", so a change to this screen shows under either name.
 */
const ApplyHoliday = translated(() => import("../schedule/holiday/ApplyHoliday").then((m) => m.ApplyHoliday));
const ApplyWeeklyOff = translated(() => import("../schedule/weeklyOff/ApplyWeeklyOff").then((m) => m.ApplyWeeklyOff));
const Applygatepass = translated(() => import("../requests/gatePass/Applygatepass").then((m) => m.Applygatepass));
const Regime_setting = translated(() => import("../payroll/taxRegime/Regime_setting").then((m) => m.Regime_setting));
const ApplyResignation = translated(() =>
  import("../requests/resignation/ApplyResignation").then((m) => m.ApplyResignation),
);
const AttendanceCorrection = translated(() =>
  import("../attendance/correction/AttendanceCorrection").then((m) => m.AttendanceCorrection),
);
const ITdeclaration = translated(() => import("../payroll/incomeTax/ITdeclaration").then((m) => m.ITdeclaration));
const TeamList = translated(() => import("../attendance/team/TeamList").then((m) => m.TeamList));
const SalarySlip = translated(() => import("../payroll/salarySlip/SalarySlip").then((m) => m.SalarySlip));
const SalaryStructure = translated(() =>
  import("../payroll/salaryStructure/SalaryStructure").then((m) => m.SalaryStructure),
);
const DistanceList = translated(() => import("../attendance/tracking/DistanceList").then((m) => m.DistanceList));
const ApplyLoan = translated(() => import("../requests/loan/ApplyLoan").then((m) => m.ApplyLoan));
const ApplyAdvance = translated(() => import("../requests/advance/ApplyAdvance").then((m) => m.ApplyAdvance));
const Devicelist = translated(() => import("../attendance/devices/Devicelist").then((m) => m.Devicelist));
/**
 * Route names need not resemble component names: "/markatt" opens this screen and "/slip" opens
 * SalarySlip. Renaming a component touches its wrapper and its entry below, while callers that
 * push the route name stay as they are.
 */
const AttendanceManagement = translated(() =>
  import("../attendance/daily/AttendanceManagement").then((m) => m.AttendanceManagement),
);
const ApplyNewShift = translated(() => import("../schedule/shiftChange/ApplyNewShift").then((m) => m.ApplyNewShift));
/**
 * A new screen needs a wrapper here and an entry in the table, placed where the route test's list
 * of names expects it. An entry whose name entryRoutes already has would replace that route but
 * keep its earlier position.
 */
const Four_wheeler = translated(() => import("../requests/reimbursement/Four_wheeler").then((m) => m.Four_wheeler));

/** The named routes, in registration order; each opening builds a new screen. */
export const routes: RouteTable = {
  ...entryRoutes,
  "/userprofile": () => <UserProfile />,
  "/setting": () => <ChangePassword />,
  "/Language": () => <Language_select />,
  "/Directory": () => <Employe_directory />,
  "/applyleave": () => <Apply_leave />,
  "/leave": () => <Leave />,
  "/leave_history": () => <LeaveHistory />,
  "/attendance": () => <Attendance id={startup.userID} name={startup.userName} mode="1" />,
  "/map": () => <MapActivity_two />,
  "/Inbox": () => <Inbox />,
  "/missingpunchapply": () => <MissingPunchList />,
  "/mainoutduty": () => <MainOutDutyPage />,
  "/shortleave": () => <MainShortLeavePage />,
  "/workfromhome": () => <MainWorkFromHome />,
  "/applyholiday": () => <ApplyHoliday />,
  "/weeklyoff": () => <ApplyWeeklyOff />,
  "/holiday": () => <ApplyHoliday />,
  "/applygatepass": () => <Applygatepass />,
  "/regime_setting": () => <Regime_setting />,
  "/resignation": () => <ApplyResignation />,
  "/attCorrection": () => <AttendanceCorrection />,
  "/itdeclare": () => <ITdeclaration />,
  "/teamlist": () => <TeamList />,
  "/slip": () => <SalarySlip />,
  "/structure": () => <SalaryStructure />,
  "/trackloc": () => <DistanceList />,
  "/loan": () => <ApplyLoan />,
  "/advance": () => <ApplyAdvance />,
  "/device_listing": () => <Devicelist />,
  "/markatt": () => <AttendanceManagement />,
  "/shiftchange": () => <ApplyNewShift />,
  "/four_wheeler": () => <Four_wheeler />,
};
