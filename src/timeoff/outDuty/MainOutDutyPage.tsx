import { ApplyTimeOff } from "../ApplyTimeOff";
import { TimeOffHistory } from "../TimeOffHistory";
import { TimeOffPage } from "../TimeOffPage";
import { outDuty } from "./outDutyKind";

/** The out-duty page ("/mainoutduty"): the apply form and the history. */
export function MainOutDutyPage() {
  return <TimeOffPage kind={outDuty} />;
}

/** The Apply tab of the out-duty page. */
export function ApplyDuty() {
  return <ApplyTimeOff kind={outDuty} />;
}

/** The History tab of the out-duty page. */
export function OutDutyHistoryUser() {
  return <TimeOffHistory kind={outDuty} />;
}
