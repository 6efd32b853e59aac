import { TabPage, type TabSpec } from "../ui/forms/TabPage";
import { onDemand } from "../ui/onDemand";
import { LeaveBalance } from "./LeaveBalance";

// The form's pickers, camera and lists arrive when their tab is first shown, not with the balance.
const Apply_leave = onDemand(() => import("./Apply_leave").then((m) => m.Apply_leave));
const LeaveHistory = onDemand(() => import("./LeaveHistory").then((m) => m.LeaveHistory));

const TABS: readonly TabSpec[] = [
  { label: "Balance", render: () => <LeaveBalance /> },
  { label: "Apply", render: () => <Apply_leave /> },
  { label: "History", render: () => <LeaveHistory /> },
];

/** The leave screen: balance, application and history as three tabs; always opens on Balance. */
export function Leave() {
  return <TabPage title="Leaves" tabs={TABS} />;
}
