/** The forgotten-password reply, as far as the screen reads it. */
export interface ForgetPasswordReply {
  status: boolean;
  errors: unknown;
}

export function forgetPasswordBody(username: string): { username: string } {
  return { username };
}

/** Null when the reply does not read: not an object, or a status that is not a boolean. */
export function readForgetPasswordReply(json: unknown): ForgetPasswordReply | null {
  if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
  const reply = json as Record<string, unknown>;
  if (typeof reply.status !== "boolean") return null;
  return { status: reply.status, errors: reply.errors };
}
