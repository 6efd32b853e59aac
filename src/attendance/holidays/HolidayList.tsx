import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function HolidayList() {
  return <PendingFeature title="Holiday" />;
}
