import { ReviewedRequestsTab } from "./ReviewedRequestsTab";

/** The inbox tab "Expired". */
export function Expired_leave() {
  return <ReviewedRequestsTab what="Expired" />;
}
