import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useId } from "react";
import { useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { useFocusReturn } from "./focusReturn";
import { useScrolls } from "./useScrolls";

export interface StackDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** A tap outside closes it. */
  dismissible?: boolean;
  scrollContent?: boolean;
  testId?: string;
  /** The dialog's name for screen readers where it has no title; else its content names it. */
  label?: string;
  /** Content that lays itself out to the dialog's edges (a picker); on a narrow phone it takes the whole width. */
  flush?: boolean;
  /** A control at the title's end (a close icon): kept out of the heading, so it is no part of the name. */
  titleAction?: ReactNode;
  /** The content is a message: a titled dialog is described by it, so a reader says it as the dialog opens. */
  message?: boolean;
}

// A picker is 320 px wide: a screen with no room for it inside the usual 32 px margins (a 360 or 375 px phone,
// and narrower) gives it the whole width, without the margins, also when it is wider than high (a window zoomed
// far in). On a phone on its side the picker sets its heading beside the calendar, wider than a dialog's usual
// width: the dialog grows to the picker's own width, and is never narrower than usual.
export const NARROW_SCREEN = "(max-width: 383.95px)";
const FLUSH_PAPER = {
  [`@media ${NARROW_SCREEN}`]: { m: 0, width: "100%", maxWidth: "100%" },
  "@media (orientation: landscape) and (min-width: 384px)": {
    width: "auto",
    minWidth: "min(444px, calc(100% - 64px))",
    maxWidth: "calc(100% - 64px)",
  },
} as const;

// A title's word longer than the dialog is wide (a small phone, large text) breaks rather than run out of it.
const TITLE_WRAP = { overflowWrap: "break-word" } as const;

/** A dialog that is an entry of the navigator's stack: drawn while visible, closed by closing the entry. */
export function StackDialog({
  title,
  children,
  actions,
  dismissible = true,
  scrollContent,
  testId,
  label,
  flush,
  titleAction,
  message,
}: StackDialogProps) {
  const nav = useNavigator();
  const { key, visible, close } = useEntry();
  const contentId = useId();
  const titleId = useId();
  // Content that scrolls inside the dialog (a small phone, large text) is a stop of the keyboard's, which
  // scrolls it, named by the title.
  const content = useScrolls();
  const scrolls = content.scrolls && scrollContent === true;
  // A title names the dialog by itself; else the label, else the content.
  const byContent = title === undefined && label === undefined && children !== undefined;
  useFocusReturn(visible);
  return (
    <Dialog
      aria-labelledby={byContent ? contentId : title !== undefined ? titleId : undefined}
      aria-describedby={message && !byContent && children !== undefined ? contentId : undefined}
      slotProps={{
        paper: {
          ...(title === undefined && label !== undefined && { "aria-label": label }),
          ...(flush && { sx: FLUSH_PAPER }),
        },
      }}
      open={visible}
      disableRestoreFocus
      keepMounted
      transitionDuration={0}
      onClose={(_e, reason) => {
        if (reason === "backdropClick" && !dismissible) return;
        // Escape is the keyboard's back key: a dialog that keeps the back key from closing it stays.
        if (reason === "escapeKeyDown" && nav.top()?.key === key) nav.back();
        else close();
      }}
      scroll={scrollContent ? "paper" : "body"}
      data-testid={testId}
      fullWidth
      maxWidth="xs"
    >
      {title !== undefined &&
        (titleAction === undefined ? (
          <DialogTitle sx={TITLE_WRAP}>{title}</DialogTitle>
        ) : (
          // The title's own padding, around the heading and the control side by side.
          <Box sx={{ display: "flex", alignItems: "center", px: 3, py: 2 }}>
            <DialogTitle sx={{ ...TITLE_WRAP, p: 0, flexGrow: 1, minWidth: 0 }}>{title}</DialogTitle>
            {titleAction}
          </Box>
        ))}
      {children !== undefined && (
        <DialogContent
          ref={content.ref}
          id={contentId}
          dividers={scrollContent}
          sx={flush ? { p: 0 } : undefined}
          {...(scrolls && {
            tabIndex: 0,
            role: "region",
            "aria-labelledby": title !== undefined ? titleId : undefined,
          })}
        >
          {children}
        </DialogContent>
      )}
      {actions !== undefined && <DialogActions>{actions}</DialogActions>}
    </Dialog>
  );
}

/** The one-button acknowledgement used by the shared alerts. */
export function CloseButton({ label }: { label: string }) {
  const { close } = useEntry();
  return <Button onClick={() => close()}>{label}</Button>;
}
