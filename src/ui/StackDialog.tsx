import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { ReactNode } from "react";
import { useEntry } from "@/core/navigation/NavigatorHost";

export interface StackDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** A tap outside closes it. */
  dismissible?: boolean;
  scrollContent?: boolean;
  testId?: string;
}

/** A dialog that is an entry of the navigator's stack: drawn while visible, closed by closing the entry. */
export function StackDialog({ title, children, actions, dismissible = true, scrollContent, testId }: StackDialogProps) {
  const { visible, close } = useEntry();
  return (
    <Dialog
      open={visible}
      keepMounted
      transitionDuration={0}
      onClose={(_e, reason) => {
        if (reason === "backdropClick" && !dismissible) return;
        close();
      }}
      scroll={scrollContent ? "paper" : "body"}
      data-testid={testId}
      fullWidth
      maxWidth="xs"
    >
      {title !== undefined && <DialogTitle>{title}</DialogTitle>}
      {children !== undefined && <DialogContent dividers={scrollContent}>{children}</DialogContent>}
      {actions !== undefined && <DialogActions>{actions}</DialogActions>}
    </Dialog>
  );
}

/** The one-button acknowledgement used by the shared alerts. */
export function CloseButton({ label }: { label: string }) {
  const { close } = useEntry();
  return <Button onClick={() => close()}>{label}</Button>;
}
