import type { ReactNode } from "react";

/**
 * The text a field shows under it while its value is wrong (a TextField's `helperText`), or nothing. It is an
 * alert, so a screen reader says it as it appears, without the user having to find it.
 */
export function fieldError(text: string | false | null | undefined): ReactNode {
  return text ? <span role="alert">{text}</span> : undefined;
}
