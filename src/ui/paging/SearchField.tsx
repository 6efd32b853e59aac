import { TextField } from "@mui/material";
import { type ChangeEvent, type KeyboardEvent, memo } from "react";

/** "outlined": the inbox lists' boxed field; "filled": a rounded grey field without underline. */
export type SearchLook = "outlined" | "filled";

export interface SearchFieldProps {
  /** The placeholder, also the field's name for screen readers. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  look?: SearchLook;
}

const filledSx = { flex: 1, "& .MuiFilledInput-root": { borderRadius: 3 } } as const;
const noUnderline = { disableUnderline: true } as const;

/**
 * The search field above a paged list: the list follows the text as it is typed. A page of rows coming in does
 * not draw it again.
 */
export const SearchField = memo(function SearchField({ hint, value, onChange, look = "outlined" }: SearchFieldProps) {
  const input = {
    "aria-label": hint,
    // The keyboard's Search key only closes the keyboard: the list already follows the text.
    enterKeyHint: "search",
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
      if (e.key === "Enter") e.currentTarget.blur();
    },
  } as const;
  const common = {
    placeholder: hint,
    value,
    onChange: (e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value),
  };
  if (look === "filled") {
    return (
      <TextField
        {...common}
        sx={filledSx}
        variant="filled"
        size="small"
        hiddenLabel
        slotProps={{ htmlInput: input, input: noUnderline }}
      />
    );
  }
  return <TextField {...common} fullWidth size="small" slotProps={{ htmlInput: input }} />;
});
