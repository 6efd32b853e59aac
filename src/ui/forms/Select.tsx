import { Select as MuiSelect, type SelectProps, TextField, type TextFieldProps } from "@mui/material";
import { type SyntheticEvent, useState } from "react";
import { useBackHandler } from "@/core/navigation/NavigatorHost";

/**
 * A choice list's open state. While the list is open the back key closes the list alone, as on a phone,
 * and the form under it stays with what was typed.
 */
export function useListOpen(onOpen?: (e: SyntheticEvent) => void, onClose?: (e: SyntheticEvent) => void) {
  const [open, setOpen] = useState(false);
  useBackHandler(open ? () => setOpen(false) : undefined, true);
  return {
    open,
    onOpen: (e: SyntheticEvent) => {
      setOpen(true);
      onOpen?.(e);
    },
    onClose: (e: SyntheticEvent) => {
      setOpen(false);
      onClose?.(e);
    },
  };
}

// A long choice breaks onto further lines instead of running out of the list unseen: choices that share
// their start stay told apart on a narrow phone.
const wrappingChoices = { "& .MuiMenuItem-root": { whiteSpace: "normal", overflowWrap: "anywhere" } } as const;

function menuOf(own: SelectProps["MenuProps"], name?: string): SelectProps["MenuProps"] {
  return {
    ...own,
    slotProps: { ...own?.slotProps, list: { sx: wrappingChoices, ...(name !== undefined && { "aria-label": name }) } },
  };
}

type Named = { "aria-label"?: string };

/**
 * The name of a box named by text rather than by a label element. Its open list is named the same: the list
 * otherwise takes its name only from a label element, and stays nameless.
 */
function boxName<Value>(props: SelectProps<Value>): string | undefined {
  if (props.labelId !== undefined) return undefined;
  return (
    props["aria-label"] ??
    (props.inputProps as Named | undefined)?.["aria-label"] ??
    (props.SelectDisplayProps as Named | undefined)?.["aria-label"]
  );
}

/** The app's choice box: a select whose open list the back key closes. */
export function Select<Value = unknown>(props: SelectProps<Value>) {
  const list = useListOpen(props.onOpen, props.onClose);
  return <MuiSelect<Value> {...(props as object)} {...list} MenuProps={menuOf(props.MenuProps, boxName(props))} />;
}

/** A labelled text field that offers a list of choices; its open list the back key closes. */
export function SelectField(props: Omit<TextFieldProps, "select">) {
  const select = props.slotProps?.select;
  const own = typeof select === "object" ? select : undefined;
  const list = useListOpen(own?.onOpen, own?.onClose);
  return (
    <TextField
      {...props}
      select
      slotProps={{ ...props.slotProps, select: { ...own, ...list, MenuProps: menuOf(own?.MenuProps) } }}
    />
  );
}
