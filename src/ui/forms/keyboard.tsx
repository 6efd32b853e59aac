import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

/**
 * A field whose text is sent as it stands (a company or user name): the phone's keyboard neither capitalises
 * its first letter nor corrects it, which would change the name it looks up.
 */
export const AS_TYPED = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false } as const;

/**
 * A form that the keyboard's Enter (Go) submits as its submit button does, without reloading the page. Its
 * submit button is `type="submit"` and has no click handler of its own.
 */
export function EnterForm({
  onSubmit,
  sx,
  children,
}: {
  onSubmit: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={sx}
    >
      {children}
    </Box>
  );
}

/** The field an input method is composing a word in, if any, and whether it lets go of the keyboard after. */
let composing: { field: EventTarget; thenHide: boolean } | null = null;

if (typeof document !== "undefined") {
  document.addEventListener(
    "compositionstart",
    (e) => {
      composing = { field: e.target as EventTarget, thenHide: false };
    },
    true,
  );
  document.addEventListener(
    "compositionend",
    (e) => {
      const done = composing;
      composing = null;
      const field = e.target;
      // After the word's last input event, which some browsers send after this one.
      if (done?.thenHide && done.field === field && field instanceof HTMLElement) {
        setTimeout(() => {
          if (document.activeElement === field) field.blur();
        }, 0);
      }
    },
    true,
  );
}

const takesText = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLElement && el.isContentEditable);

/**
 * Closes the on-screen keyboard: a focused field lets go of it (other focus stays where it is). While the
 * keyboard is still composing a word there (a Hindi or Marathi keyboard shows the Latin letters typed until the
 * word is done, then puts in its Devanagari), the field lets go once the word is done: taken away sooner, the
 * keyboard would leave the word cut off in its Latin letters.
 */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (!takesText(el)) return;
  if (composing && composing.field === el && el.isConnected) {
    composing.thenHide = true;
    return;
  }
  el.blur();
}
