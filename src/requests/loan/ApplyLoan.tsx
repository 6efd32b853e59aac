import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function ApplyLoan() {
  return <PendingFeature title="Apply For Loan" />;
}
