import { ApplyTimeOff } from "../ApplyTimeOff";
import { TimeOffHistory } from "../TimeOffHistory";
import { TimeOffPage } from "../TimeOffPage";
import { workFromHome } from "./workFromHomeKind";

/** The work-from-home page ("/workfromhome"): the apply form and the history. */
export function MainWorkFromHome() {
  return <TimeOffPage kind={workFromHome} />;
}

/** The Apply tab of the work-from-home page. */
export function ApplyWorkFromHome() {
  return <ApplyTimeOff kind={workFromHome} />;
}

/** The History tab of the work-from-home page. */
export function WorkFromHomeHistoryUser() {
  return <TimeOffHistory kind={workFromHome} />;
}
