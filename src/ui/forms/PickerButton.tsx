import { Button, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

/**
 * The box of a form that opens a date or time picker. It shows `text`: its own name (`label`) until a value
 * is picked, then the value alone; a screen reader hears the name with the value ("From Date 2026-12-28"), so
 * two boxes that hold dates stay apart.
 */
export function PickerButton({
  label,
  text,
  icon,
  iconAt = "end",
  testId,
  onClick,
  disabled,
  sx,
}: {
  label: string;
  text: string;
  icon: ReactNode;
  iconAt?: "start" | "end";
  testId?: string;
  onClick: () => void;
  disabled?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Button
      variant="outlined"
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
      aria-label={text === label ? undefined : `${label.replace(/[\s!]+$/, "")} ${text}`}
      startIcon={iconAt === "start" ? icon : undefined}
      endIcon={iconAt === "end" ? icon : undefined}
      sx={[{ flex: 1, textTransform: "none" }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {text}
    </Button>
  );
}
