import { useBackHandler, useNavigator } from "@/core/navigation/NavigatorHost";
import { PendingFeature } from "../PendingFeature";

/**
 * Stands in for an approval screen that is not built yet: its title and drawer, and its back key (a new inbox,
 * or simply leaving the screen).
 */
export function ApprovalPlaceholder({ title, back }: { title: string; back: "inbox" | "leave" }) {
  const nav = useNavigator();
  useBackHandler(back === "inbox" ? () => nav.replaceNamed("/Inbox") : undefined);
  return <PendingFeature title={title} />;
}
