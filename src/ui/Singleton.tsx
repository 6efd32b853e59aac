import { DialogContentText } from "@mui/material";
import { navigator } from "@/core/navigation/navigator";
import { connectivity, type LinkType } from "../platform/network";
import { CloseButton, StackDialog, type StackDialogProps } from "./StackDialog";
import { messageText } from "./text";

function Message({ text }: { text: unknown }) {
  return (
    <DialogContentText sx={{ whiteSpace: "pre-line", color: "text.primary" }}>{messageText(text)}</DialogContentText>
  );
}

/** An alert of the message on the navigator's stack; settles when it closes. */
function openAlert(message: unknown, dialog: Omit<StackDialogProps, "children">): Promise<void> {
  return navigator
    .openDialog(
      <StackDialog {...dialog} message>
        <Message text={message} />
      </StackDialog>,
    )
    .then(() => undefined);
}

/**
 * The link kind the app already holds, kept fresh by the phone's change events, so that a request waits for no
 * plugin call; asked for while none is held.
 */
async function currentLink(): Promise<LinkType> {
  return connectivity.heldLinkType() ?? (await connectivity.linkType());
}

const isUp = (type: LinkType) => type === "mobile" || type === "wifi";

let offlineNotices = 0;

/** An alert that the phone has no link, counted while it is open. */
function offlineNotice(title: string, message: string): void {
  offlineNotices++;
  void Singleton.showmsg(title, message).finally(() => offlineNotices--);
}

/** Shared alerts and link checks. Each alert is an entry of the navigator's stack. */
export const Singleton = {
  /** A titled alert; callers need not wait for it. */
  showmsg(title: string, message: unknown): Promise<void> {
    return openAlert(message, { title, actions: <CloseButton label="OK" />, testId: "dialog-showmsg" });
  },

  /** An untitled notice. */
  dialogNotification(message: unknown): Promise<void> {
    return openAlert(message, { actions: <CloseButton label="OK" />, testId: "dialog-notification" });
  },

  /** A message that must be acknowledged: a tap outside leaves it open. */
  showMyDialog(message: unknown): Promise<void> {
    return openAlert(message, {
      title: "Message",
      dismissible: false,
      scrollContent: true,
      actions: <CloseButton label="Ok" />,
      testId: "dialog-message",
    });
  },

  /** True on a mobile or wifi link; the service itself is not asked. */
  async isOnline(): Promise<boolean> {
    return isUp(await currentLink());
  },

  /**
   * The same, from the link the app already holds, or null while it holds none. Read without waiting, so a
   * screen's first request leaves while the screen is drawn, not once the whole drawing is done.
   */
  heldOnline(): boolean | null {
    const type = connectivity.heldLinkType();
    return type === null ? null : isUp(type);
  },

  async check_Internet_connection(): Promise<void> {
    if (!(await Singleton.isOnline())) offlineNotice("No Internet", "Please Check your Connection ");
  },

  async checkInternetConnectivity(): Promise<void> {
    if ((await currentLink()) === "none") {
      offlineNotice("No internet", "You're not connected to a network");
    }
  },

  /** Whether an alert that the phone has no link is open. */
  offlineNoticeOpen(): boolean {
    return offlineNotices > 0;
  },
};
