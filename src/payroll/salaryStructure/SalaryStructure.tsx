import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function SalaryStructure() {
  return <PendingFeature title="Salary Structure" drawer={false} />;
}
