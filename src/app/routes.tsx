import type { RouteTable } from "@/core/navigation/navigator";
import { onDemand } from "../ui/onDemand";
import { startup } from "./startup";

export const Landing = onDemand(() => import("./intro/Landing").then((m) => m.Landing));
export const Domain = onDemand(() => import("./domain/Domain").then((m) => m.Domain));
export const Login = onDemand(() => import("./login/Login").then((m) => m.Login));
export const Dashboard = onDemand(() => import("./dashboard/Dashboard").then((m) => m.Dashboard));
const ForgotPassword = onDemand(() => import("./password/ForgotPassword").then((m) => m.ForgotPassword));
const UserProfile = onDemand(() => import("./profile/UserProfile").then((m) => m.UserProfile));
const ChangePassword = onDemand(() => import("./settings/ChangePassword").then((m) => m.ChangePassword));
const Language_select = onDemand(() => import("./language/Language_select").then((m) => m.Language_select));
const Employe_directory = onDemand(() =>
  import("../payroll/directory/Employe_directory").then((m) => m.Employe_directory),
);
const Apply_leave = onDemand(() => import("../leave/Apply_leave").then((m) => m.Apply_leave));
const Leave = onDemand(() => import("../leave/Leave").then((m) => m.Leave));
const LeaveHistory = onDemand(() => import("../leave/LeaveHistory").then((m) => m.LeaveHistory));
const Attendance = onDemand(() => import("../attendance/calendar/Attendance").then((m) => m.Attendance));
const MapActivity_two = onDemand(() => import("../attendance/punch/MapActivity_two").then((m) => m.MapActivity_two));
const Inbox = onDemand(() => import("../inbox/Inbox").then((m) => m.Inbox));
const MissingPunchList = onDemand(() =>
  import("../schedule/missingPunch/MissingPunchList").then((m) => m.MissingPunchList),
);
const MainOutDutyPage = onDemand(() => import("../timeoff/outDuty/MainOutDutyPage").then((m) => m.MainOutDutyPage));
const MainShortLeavePage = onDemand(() =>
  import("../timeoff/shortLeave/MainShortLeavePage").then((m) => m.MainShortLeavePage),
);
const MainWorkFromHome = onDemand(() =>
  import("../timeoff/workFromHome/MainWorkFromHome").then((m) => m.MainWorkFromHome),
);
const ApplyHoliday = onDemand(() => import("../schedule/holiday/ApplyHoliday").then((m) => m.ApplyHoliday));
const ApplyWeeklyOff = onDemand(() => import("../schedule/weeklyOff/ApplyWeeklyOff").then((m) => m.ApplyWeeklyOff));
const Applygatepass = onDemand(() => import("../requests/gatePass/Applygatepass").then((m) => m.Applygatepass));
const Regime_setting = onDemand(() => import("../payroll/taxRegime/Regime_setting").then((m) => m.Regime_setting));
const ApplyResignation = onDemand(() =>
  import("../requests/resignation/ApplyResignation").then((m) => m.ApplyResignation),
);
const AttendanceCorrection = onDemand(() =>
  import("../attendance/correction/AttendanceCorrection").then((m) => m.AttendanceCorrection),
);
const ITdeclaration = onDemand(() => import("../payroll/incomeTax/ITdeclaration").then((m) => m.ITdeclaration));
const TeamList = onDemand(() => import("../attendance/team/TeamList").then((m) => m.TeamList));
const SalarySlip = onDemand(() => import("../payroll/salarySlip/SalarySlip").then((m) => m.SalarySlip));
const SalaryStructure = onDemand(() =>
  import("../payroll/salaryStructure/SalaryStructure").then((m) => m.SalaryStructure),
);
const DistanceList = onDemand(() => import("../attendance/tracking/DistanceList").then((m) => m.DistanceList));
const ApplyLoan = onDemand(() => import("../requests/loan/ApplyLoan").then((m) => m.ApplyLoan));
const ApplyAdvance = onDemand(() => import("../requests/advance/ApplyAdvance").then((m) => m.ApplyAdvance));
const Devicelist = onDemand(() => import("../attendance/devices/Devicelist").then((m) => m.Devicelist));
const AttendanceManagement = onDemand(() =>
  import("../attendance/daily/AttendanceManagement").then((m) => m.AttendanceManagement),
);
const ApplyNewShift = onDemand(() => import("../schedule/shiftChange/ApplyNewShift").then((m) => m.ApplyNewShift));
const Four_wheeler = onDemand(() => import("../requests/reimbursement/Four_wheeler").then((m) => m.Four_wheeler));
/** The navigation drawer of the screens that host it. */
export const MenuDrawer = onDemand(() => import("./drawer/Mydrawer").then((m) => m.Mydrawer));

/** The named routes, in registration order; each opening builds a new screen. */
export const routes: RouteTable = {
  "/landing": () => <Landing />,
  "/domain": () => <Domain />,
  "/login": () => <Login />,
  "/dashboard": () => <Dashboard />,
  "/forgotpassword": () => <ForgotPassword />,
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
