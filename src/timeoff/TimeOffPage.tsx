import { TabPage, type TabSpec } from "@/ui/forms/TabPage";
import { ApplyTimeOff } from "./ApplyTimeOff";
import { TimeOffHistory } from "./TimeOffHistory";
import { TAB_LABELS, type TimeOffKind } from "./timeOffKind";

const LABEL_SIZES = { selected: 18, other: 12 };

/**
 * The two-tab page of a time-off kind: a new apply form and a new history of the kind, opening on Apply. The
 * History tab is built when it is first shown, so its request (and a failure that opens the page anew) waits
 * for the user to ask for it.
 */
export function TimeOffPage({ kind }: { kind: TimeOffKind }) {
  const tabs: TabSpec[] = [
    { label: TAB_LABELS[0], render: () => <ApplyTimeOff kind={kind} /> },
    { label: TAB_LABELS[1], render: () => <TimeOffHistory kind={kind} /> },
  ];
  return <TabPage title={kind.page.title} tabs={tabs} labelSizes={LABEL_SIZES} />;
}
