import AttachFileIcon from "@mui/icons-material/AttachFile";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, ButtonBase, DialogContentText, MenuItem, Typography } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { call, type Endpoint, type Reply as HttpReply } from "@/core/api/endpoint";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { inSession, SESSION_ENDED, session } from "@/core/session";
import { IMAGE_KINDS } from "@/platform/fileType";
import { FoldingCube } from "@/ui/FoldingCube";
import {
  ATTACHMENT_LIMIT,
  type Attachment,
  type AttachmentRules,
  pickAttachmentOrRefusal,
  TOO_LARGE_MESSAGE,
} from "@/ui/forms/attachment";
import { startOfDay } from "@/ui/forms/dateBreakup";
import { type DateWindow, pickDate } from "@/ui/forms/pickDate";
import { Select } from "@/ui/forms/Select";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { StackDialog } from "@/ui/StackDialog";
import { useOnOpen } from "@/ui/useOnOpen";
import {
  APPLY_NO_REPLY,
  type ApplyKind,
  NO_REPLY,
  type Notice,
  type PolicyKind,
  type Reply,
  readApplyReply,
  readPolicyReply,
  type Text,
  textOf,
} from "./requestRules";

/** What the request forms share: their frame, fields, policy load, application and its result. */

/** A gallery picture of at most 1 MiB, with its original bytes (not a re-encoded copy). */
export const PICTURE_1MIB: AttachmentRules = {
  source: "file",
  kinds: IMAGE_KINDS,
  limit: ATTACHMENT_LIMIT,
  tooLargeMessage: TOO_LARGE_MESSAGE,
};

/**
 * A day from the date picker, at midnight: the picker keeps the time of the day it opened on, and a form
 * opened on "now" must see today picked as a change.
 */
export async function pickDay(window: DateWindow): Promise<Date | undefined> {
  const picked = await pickDate(window);
  return picked && startOfDay(picked);
}

/** The picture as the applications send it. */
export const sentImage = (a: Attachment | null) => (a ? { base64: a.base64, size: a.size } : null);

/**
 * A form's picture: the one attached, and the file name shown under "Attach File". A picture over the limit
 * is dropped under a notice titled `tooLargeTitle`; `keepRefusedName`: its name stays shown all the same (the
 * forms that send nothing).
 */
export function usePicture(keepRefusedName = false, tooLargeTitle: Text = "Message") {
  const tx = useText();
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const [fileName, setFileName] = useState("");
  const attach = async () => {
    const pick = await pickAttachmentOrRefusal(attachment, { ...PICTURE_1MIB, tooLargeTitle: tx(tooLargeTitle) });
    setAttachment(pick.attachment);
    if (pick.attachment) setFileName(pick.attachment.name);
    else if (pick.refusedName !== null) setFileName(keepRefusedName ? pick.refusedName : "");
  };
  return { attachment, fileName, attach };
}

/** The text as shown, its translated pieces through the translation layer. */
export function useText(): (text: Text) => string {
  const { t } = useTranslation();
  return (text) => textOf(text, t);
}

/** Shows one of a form's dialogs through the shared dialog it names; settles when it closes. */
export function showNotice(notice: Notice, tx: (text: Text) => string): Promise<void> {
  const message = tx(notice.message);
  if (notice.via === "showMyDialog") return Singleton.showMyDialog(message);
  if (notice.via === "dialogNotification") return Singleton.dialogNotification(message);
  return Singleton.showmsg(tx(notice.title ?? ""), message);
}

const replyOf = (r: HttpReply): Reply => ({ status: r.status, json: r.isJson ? r.json : undefined });

/**
 * The form's policy, loaded once when the form opens: a connectivity test first (offline: its notice), the
 * folding cube while the request runs, then the policy or the notice the reply calls for. The cube ends on
 * every path.
 */
export function usePolicy<P>(
  endpoint: Endpoint<string, HttpReply>,
  kind: PolicyKind<P>,
  offline: Text,
  what: string,
): { policy: P | null; loading: boolean } {
  const tx = useText();
  const [policy, setPolicy] = useState<P | null>(null);
  const [loading, setLoading] = useState(false);
  useOnOpen((life) => {
    void (async () => {
      if (!(await Singleton.isOnline())) {
        if (!life.alive()) return;
        setLoading(false);
        void Singleton.dialogNotification(tx(offline));
        return;
      }
      if (!life.alive()) return;
      setLoading(true);
      const outcome = await call(endpoint, session.userId() ?? "");
      // A form already left shows nothing: its notice would land on the screen now there.
      if (!life.alive()) return;
      setLoading(false);
      if (outcome.kind !== "answered") {
        console.log(`${what}: no reply (${outcome.kind})`);
        void Singleton.dialogNotification(NO_REPLY);
        return;
      }
      const read = readPolicyReply(replyOf(outcome.value), kind, what);
      if (read.kind === "notice") void showNotice(read.notice, tx);
      else setPolicy(read.policy);
    })();
  });
  return { policy, loading };
}

function AppliedDialog({ title, message, ok }: { title: string; message: string; ok: string }) {
  const { close } = useEntry();
  return (
    <StackDialog
      title={title}
      testId="dialog-applied"
      message
      actions={<Button onClick={() => close("ok")}>{ok}</Button>}
    >
      <DialogContentText sx={{ color: "text.primary" }}>{message}</DialogContentText>
    </StackDialog>
  );
}

/**
 * Sends an application once at a time: `sending` is true while it runs (the form shows the folding cube in
 * its place). A success shows its dialog, whose "OK" opens the dashboard over the form; a tap outside closes
 * it and leaves the form as it was. A failure shows its dialog; the form keeps every entry either way. A
 * reply that comes after the form was left is still told, and its "OK" opens nothing.
 */
export function useApplication<A>(endpoint: Endpoint<A, HttpReply>, kind: ApplyKind, what: string) {
  const tx = useText();
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const life = useOnOpen(() => {});
  const send = async (args: A) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const outcome = await inSession(() => call(endpoint, args));
    busy.current = false;
    if (life.alive()) setSending(false);
    if (outcome === SESSION_ENDED) return;
    if (outcome.kind !== "answered") {
      console.log(`${what}: no reply (${outcome.kind})`);
      void Singleton.showmsg("Unsuccessful", outcome.kind === "timedOut" ? APPLY_NO_REPLY : NO_REPLY);
      return;
    }
    const read = readApplyReply(replyOf(outcome.value), kind);
    if (read.kind === "failed") {
      void showNotice(read.notice, tx);
      return;
    }
    const closedBy = await navigator.openDialog<"ok">(
      <AppliedDialog title={tx(read.title)} message={tx(read.message)} ok={tx(read.ok)} />,
    );
    // Left meanwhile: the outcome is still told, but nothing opens over the screen now shown.
    if (closedBy === "ok" && life.alive()) navigator.pushNamed("/dashboard");
  };
  return { sending, send };
}

/** A form's screen: its app bar with the drawer, and the folding cube in place of the form while it loads. */
export function FormScreen({
  title,
  actions,
  loading,
  children,
}: {
  title: string;
  actions?: ReactNode;
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <Scaffold title={title} drawer actions={actions}>
      {loading ? (
        <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <FoldingCube size={50} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, overflowY: "auto" }}>{children}</Box>
      )}
    </Scaffold>
  );
}

export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** A drop-down whose label stands inside the box until something is chosen, and never above it. */
export function ChoiceField({
  label,
  value,
  items,
  onChoose,
}: {
  label: string;
  value: string | null;
  items: readonly Choice[];
  onChoose: (value: string) => void;
}) {
  return (
    <Select
      fullWidth
      displayEmpty
      size="small"
      value={value !== null && items.some((i) => i.value === value) ? value : ""}
      inputProps={{ "aria-label": label }}
      renderValue={(v) =>
        v === "" ? (
          <Typography color="text.secondary">{label}</Typography>
        ) : (
          (items.find((i) => i.value === v)?.label ?? "")
        )
      }
    >
      {items.map((item, i) => (
        // A tap counts as a choice, also of the value already chosen.
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
        <MenuItem key={i} value={item.value} onClick={() => onChoose(item.value)}>
          {item.label}
        </MenuItem>
      ))}
    </Select>
  );
}

/** A field that cannot be typed in: a tap opens its picker. It shows the value, or its label while empty. */
export function PickField({
  label,
  value,
  onPick,
  icon = true,
}: {
  label: string;
  value: string;
  onPick: () => void;
  icon?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={value === "" ? label : `${label} ${value}`}
      sx={{
        justifyContent: "space-between",
        border: "1px solid",
        borderColor: "grey.400",
        borderRadius: 1,
        px: 1.5,
        minHeight: 44,
        flex: 1,
      }}
    >
      <Typography color={value === "" ? "text.secondary" : "text.primary"}>{value === "" ? label : value}</Typography>
      {icon && <CalendarTodayIcon fontSize="small" color="action" />}
    </ButtonBase>
  );
}

/** "Attachment" (or the form's label) with its inert icon, the "Attach File" button and the file's name. */
export function AttachmentBlock({
  label,
  attachText,
  fileName,
  onAttach,
  boxed = false,
}: {
  label: string;
  attachText: string;
  /** Empty while nothing is shown. */
  fileName: string;
  onAttach: () => void;
  boxed?: boolean;
}) {
  const button = (
    <Button variant="outlined" onClick={onAttach} sx={{ alignSelf: "flex-start" }}>
      {attachText}
    </Button>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography>{label}</Typography>
        <AttachFileIcon fontSize="small" color="action" aria-hidden />
      </Box>
      {boxed ? (
        <Box sx={{ border: "1px solid", borderColor: "grey.400", borderRadius: 1, p: 1 }}>{button}</Box>
      ) : (
        button
      )}
      {fileName !== "" && (
        <Typography variant="caption" data-testid="attachment-name" sx={{ wordBreak: "break-all" }}>
          {fileName}
        </Typography>
      )}
    </Box>
  );
}
