import { Button, DialogContentText } from "@mui/material";
import type { Outcome, Reply } from "@/core/api/endpoint";
import { useEntry } from "@/core/navigation/NavigatorHost";
import type { Navigator } from "@/core/navigation/navigator";
import { Singleton } from "../ui/Singleton";
import { StackDialog } from "../ui/StackDialog";
import { replyJson, type StatusReply } from "./statusReply";

/**
 * The dialog after an accepted application: its title, the text and "OK". A tap outside closes it. "OK" closes
 * it with "ok", or, with `onOk`, runs that and leaves the dialog where it stands.
 */
export function AppliedDialog({ title, text, onOk }: { title: string; text: string; onOk?: () => void }) {
  const { close } = useEntry();
  return (
    <StackDialog
      title={title}
      testId="dialog-applied"
      message
      actions={<Button onClick={() => (onOk ? onOk() : close("ok"))}>OK</Button>}
    >
      <DialogContentText sx={{ color: "text.primary" }}>{text}</DialogContentText>
    </StackDialog>
  );
}

/**
 * The end of an application that went out: no reply shows `failed`, a refusal the reply's own words, an
 * acceptance the applied dialog titled "Message", whose "OK" opens the dashboard.
 */
export async function endApplication(
  nav: Navigator,
  outcome: Outcome<Reply>,
  read: (json: unknown) => StatusReply,
  texts: { readonly failed: string; readonly success: string },
): Promise<void> {
  if (outcome.kind !== "answered") {
    void Singleton.dialogNotification(texts.failed);
    return;
  }
  const reply = read(replyJson(outcome.value));
  if (!reply.accepted) {
    void Singleton.dialogNotification(reply.message);
    return;
  }
  const closedBy = await nav.openDialog<"ok">(<AppliedDialog title="Message" text={texts.success} />);
  if (closedBy === "ok") nav.pushNamed("/dashboard");
}
