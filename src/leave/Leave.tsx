import { TabPage, type TabSpec } from "../ui/forms/TabPage";
import { Apply_leave } from "./Apply_leave";
import { LeaveBalance } from "./LeaveBalance";
import { LeaveHistory } from "./LeaveHistory";

const TABS: readonly TabSpec[] = [
  { label: "Balance", render: () => <LeaveBalance /> },
  { label: "Apply", render: () => <Apply_leave /> },
  { label: "History", render: () => <LeaveHistory /> },
];

/** The leave screen: balance, application and history as three tabs; always opens on Balance. */
export function Leave() {
  return <TabPage title="Leaves" tabs={TABS} />;
}
