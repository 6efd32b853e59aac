import { Autocomplete, Chip, TextField } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useListOpen } from "./Select";

/** One suggestion or chosen tag: a shown name and the value it stands for (an e-mail, or 0 for typed text). */
export interface TagItem {
  name: string;
  value: string | number;
}

export interface CopyTagFieldProps {
  label: string;
  tags: readonly TagItem[];
  /** Answers the suggestions for a typed text. */
  getSuggestions: (typed: string) => Promise<TagItem[]>;
  /** The full list of chosen tags after each addition or removal, in tag order. */
  onChange: (tags: TagItem[]) => void;
  /** Drawn beside the typed-text suggestion (value 0). */
  addButton: ReactNode;
  disabled?: boolean;
}

const sameTag = (a: TagItem, b: TagItem) => a.name === b.name && String(a.value) === String(b.value);

/** The tags without repeats: a person (or typed text) chosen again keeps its one tag. */
export function uniqueTags(tags: readonly TagItem[]): TagItem[] {
  return tags.filter((t, i) => tags.findIndex((u) => sameTag(u, t)) === i);
}

/** A tag entry field with suggestions that arrive asynchronously; only the latest answer is shown. */
export function CopyTagField({ label, tags, getSuggestions, onChange, addButton, disabled }: CopyTagFieldProps) {
  const [options, setOptions] = useState<TagItem[]>([]);
  const [input, setInput] = useState("");
  // The typed text as of the last keystroke: opening on a keystroke must not ask with the text before it.
  const typed = useRef("");
  const asked = useRef(0);
  const list = useListOpen(() => ask(typed.current));

  const setTyped = (text: string) => {
    typed.current = text;
    setInput(text);
  };

  const ask = (typed: string) => {
    const n = ++asked.current;
    void getSuggestions(typed).then((found) => {
      if (n === asked.current) setOptions(found);
    });
  };

  return (
    <Autocomplete<TagItem, true, false, false>
      multiple
      disabled={disabled}
      options={options}
      value={[...tags]}
      inputValue={input}
      filterOptions={(o) => o}
      getOptionLabel={(o) => o.name}
      isOptionEqualToValue={(a, b) => a === b}
      {...list}
      onInputChange={(_e, text, reason) => {
        if (reason === "reset") return;
        setTyped(text);
        ask(text);
      }}
      onChange={(_e, next) => {
        setTyped("");
        // Kept as copies: a suggestion still on screen is then never the chosen tag itself, which the list would
        // take as selected and drop on a second tap.
        onChange(uniqueTags(next).map((t) => ({ ...t })));
      }}
      renderValue={(value, getItemProps) =>
        value.map((option, index) => {
          const { key, ...itemProps } = getItemProps({ index });
          return <Chip key={key} label={option.name} size="small" {...itemProps} />;
        })
      }
      renderOption={(props, option, { index }) => {
        const { key: _key, ...rest } = props as typeof props & { key?: string };
        return (
          <li {...rest} key={`${index}-${option.name}`}>
            {/* Blanks kept as they stand; a name too long for the list goes on to further lines, never cut. */}
            <span style={{ flexGrow: 1, minWidth: 0, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
              {option.name}
            </span>
            {option.value === 0 && addButton}
          </li>
        );
      }}
      renderInput={(params) => <TextField {...params} label={label} placeholder={label} />}
    />
  );
}
