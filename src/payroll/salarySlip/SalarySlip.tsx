import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function SalarySlip() {
  return <PendingFeature title="Salary Slip" drawer={false} />;
}
