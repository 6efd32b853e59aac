export interface Notice {
  title: string;
  message: string;
}

export const INVALID_INPUT = "Invalid Input";
export const NOT_CHANGED = "The password was not changed. Please try again.";

/**
 * The first empty field, in screen order, or null when all three are filled. Only emptiness counts: blanks are
 * sent, and whether new and confirm agree is the service's to judge.
 */
export function passwordInputProblem(oldPassword: string, newPassword: string, confirmPassword: string): Notice | null {
  if (oldPassword === "") return { title: INVALID_INPUT, message: "password Required" };
  if (newPassword === "") return { title: INVALID_INPUT, message: "password Required" };
  if (confirmPassword === "") return { title: INVALID_INPUT, message: "Confirm Password Required" };
  return null;
}

/** A refusal is titled by whether the two new texts agreed. */
export function failureTitle(newPassword: string, confirmPassword: string): string {
  return confirmPassword === newPassword ? "unSuccessfull" : "Error";
}
