import { DialogContentText } from "@mui/material";
import { navigator } from "../app/navigation/navigator";
import { connectivity } from "../platform/network";
import { CloseButton, StackDialog } from "./StackDialog";
import { messageText } from "./text";

function Message({ text }: { text: unknown }) {
  return (
    <DialogContentText sx={{ whiteSpace: "pre-line", color: "text.primary" }}>{messageText(text)}</DialogContentText>
  );
}

/** Shared alerts and link checks. Each alert is an entry of the navigator's stack. */
export const Singleton = {
  /** A titled alert; callers need not wait for it. */
  showmsg(title: string, message: unknown): Promise<void> {
    return navigator
      .openDialog(
        <StackDialog title={title} actions={<CloseButton label="OK" />} testId="dialog-showmsg">
          <Message text={message} />
        </StackDialog>,
      )
      .then(() => undefined);
  },

  /** An untitled notice. */
  dialogNotification(message: unknown): Promise<void> {
    return navigator
      .openDialog(
        <StackDialog actions={<CloseButton label="OK" />} testId="dialog-notification">
          <Message text={message} />
        </StackDialog>,
      )
      .then(() => undefined);
  },

  /** A message that must be acknowledged: a tap outside leaves it open. */
  showMyDialog(message: unknown): Promise<void> {
    return navigator
      .openDialog(
        <StackDialog
          title="Message"
          dismissible={false}
          scrollContent
          actions={<CloseButton label="Ok" />}
          testId="dialog-message"
        >
          <Message text={message} />
        </StackDialog>,
      )
      .then(() => undefined);
  },

  /** True on a mobile or wifi link; the service itself is not asked. */
  async isOnline(): Promise<boolean> {
    const type = await connectivity.linkType();
    return type === "mobile" || type === "wifi";
  },

  async check_Internet_connection(): Promise<void> {
    if (!(await Singleton.isOnline())) void Singleton.showmsg("No Internet", "Please Check your Connection ");
  },

  async checkInternetConnectivity(): Promise<void> {
    if ((await connectivity.linkType()) === "none") {
      void Singleton.showmsg("No internet", "You're not connected to a network");
    }
  },
};
