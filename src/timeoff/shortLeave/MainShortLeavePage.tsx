import { ApplyTimeOff } from "../ApplyTimeOff";
import { TimeOffHistory } from "../TimeOffHistory";
import { TimeOffPage } from "../TimeOffPage";
import { shortLeave } from "./shortLeaveKind";

/** The short-leave page ("/shortleave"): the apply form and the history. */
export function MainShortLeavePage() {
  return <TimeOffPage kind={shortLeave} />;
}

/** The Apply tab of the short-leave page. */
export function ApplyShortLeaves() {
  return <ApplyTimeOff kind={shortLeave} />;
}

/** The History tab of the short-leave page. */
export function HistoryShortLeave() {
  return <TimeOffHistory kind={shortLeave} />;
}
