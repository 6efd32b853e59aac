import { TextField } from "@mui/material";
import { type ChangeEvent, type CompositionEvent, type KeyboardEvent, useRef, useState } from "react";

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
 * The search field above a paged list. While an input method composes a word (Devanagari through
 * transliteration, a phone keyboard's suggestions), the field shows the word but hands it on only once it is
 * committed: a search on every composed key would also close the keyboard halfway through the word.
 */
export function SearchField({ hint, value, onChange, look = "outlined" }: SearchFieldProps) {
  const composing = useRef(false);
  const [composed, setComposed] = useState<string | null>(null);
  const handOn = (text: string) => {
    setComposed(null);
    if (text !== value) onChange(text);
  };
  const input = {
    "aria-label": hint,
    // The list follows the text as it is typed: the keyboard's Search key only closes the keyboard.
    enterKeyHint: "search",
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
      if (e.key === "Enter" && !composing.current) e.currentTarget.blur();
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      handOn(e.currentTarget.value);
    },
  } as const;
  const common = {
    placeholder: hint,
    value: composed ?? value,
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      if (composing.current) setComposed(e.target.value);
      else handOn(e.target.value);
    },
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
}
