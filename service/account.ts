/*
 * Answers the password change of the signed-in user. The wrapped handler reads three fields from
 * the body, refuses at the first rule broken, and otherwise overwrites the password on the user
 * record it was given.
 */
import type { HttpHandler } from "msw";
import { authed, refuse, reply, route } from "./routing";

/**
 * Gives undefined for a body that isn't a plain object, so a malformed body ends in the "required"
 * messages instead of an exception.
 */
function field(body: unknown, key: string): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}

/** Password change. */
export const accountHandlers: HttpHandler[] = [
  route(
    "post",
    "auth/v1/change-password",
    authed(({ body, user }) => {
      const oldPassword = field(body, "old_password");
      const newPassword = field(body, "new_password");
      const confirmPassword = field(body, "confirm_password");
      // Blanks are a password like any other: only a missing or empty value is refused.
      if (typeof oldPassword !== "string" || oldPassword === "") return refuse([{ msg: "Old password is required" }]);
      if (typeof newPassword !== "string" || newPassword === "") return refuse([{ msg: "New password is required" }]);
      if (typeof confirmPassword !== "string" || confirmPassword === "") {
        return refuse([{ msg: "Confirm password is required" }]);
      }
      if (newPassword !== confirmPassword) {
        return refuse([{ msg: "New password and confirm password do not match" }]);
      }
      // Compared last, so a wrong old password is reported only once the new one is complete and
      // confirmed.
      if (oldPassword !== user.password) return refuse([{ msg: "Old password is incorrect" }]);
      user.password = newPassword;
      return reply({ status: true });
    }),
  ),
];
