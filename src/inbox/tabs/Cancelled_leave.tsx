import { ReviewedRequestsTab } from "./ReviewedRequestsTab";

/** The inbox tab "Cancelled". */
export function Cancelled_leave() {
  return <ReviewedRequestsTab what="Cancelled" />;
}
