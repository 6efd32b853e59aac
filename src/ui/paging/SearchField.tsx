import { TextField } from "@mui/material";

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

/** The search field above a paged list. */
export function SearchField({ hint, value, onChange, look = "outlined" }: SearchFieldProps) {
  const input = { "aria-label": hint };
  if (look === "filled") {
    return (
      <TextField
        sx={filledSx}
        variant="filled"
        size="small"
        hiddenLabel
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: input, input: noUnderline }}
      />
    );
  }
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: input }}
    />
  );
}
