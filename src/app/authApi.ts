import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";
import { readClientUrlReply } from "./domain/ClientUrlModel";
import { readSignInReply, type SignInSession } from "./login/loginRules";
import { readForgetPasswordReply } from "./password/ForgetPasswordModel";
import { type ChangePasswordBody, readChangePasswordReply } from "./settings/ChangePasswordModel";

/**
 * The calls of the entry screens and of the session: tenant lookup, sign-in, forgotten and changed password,
 * token refresh and the app-version check. Only the password change carries the access token.
 */

const JSON_BODY = { "Content-Type": "application/json" };

/** The tenant origin header, when a tenant is stored; the name's case is the one each call has always sent. */
const originHeader = (name: "Origin" | "origin", origin: string | null): Record<string, string> =>
  origin !== null ? { [name]: origin } : {};

/** The tenant's origin and logo link for a company name. */
export const clientUrl: Endpoint<{ domain: string }, { origin: string; imageUrl: string }> = {
  method: "POST",
  path: "saas-client/v1/client-url",
  auth: false,
  headers: JSON_BODY,
  body: (a) => ({ json: { domain: a.domain } }),
  read: (reply) => {
    // Any status but 200 is a refusal whatever its body; a 200 must read whole.
    if (reply.status !== 200) return { refused: undefined };
    const read = reply.isJson ? readClientUrlReply(reply.json) : null;
    if (!read) return { unreadable: "tenant lookup reply" };
    return read.status ? { ok: { origin: read.origin, imageUrl: read.imageUrl } } : { refused: read.errors };
  },
};

export interface SignInArgs {
  body: Record<string, unknown>;
  origin: string | null;
  /** The logo link stored with the session. */
  tenantLogo: string;
}

/** Sign-in; a 200 is read whole before anything is stored. A refusal at 200 carries the reply's "errors". */
export const signIn: Endpoint<SignInArgs, SignInSession> = {
  method: "POST",
  path: "auth/v1/",
  auth: false,
  headers: (a) => ({ ...JSON_BODY, ...originHeader("Origin", a.origin) }),
  body: (a) => ({ json: a.body }),
  read: (reply, a) => {
    if (reply.status !== 200) return { refused: undefined };
    if (!reply.isJson) return { unreadable: "the body is not JSON" };
    // `readSignInReply` throws on a reply of the wrong shape; the call turns that into unreadable.
    const outcome = readSignInReply(reply.json, a.tenantLogo);
    return outcome.kind === "refused" ? { refused: outcome.errors } : { ok: outcome.session };
  },
};

/** Asks the service to send a new password; only HTTP 200 with "status" true is done. */
export const forgetPassword: Endpoint<{ username: string; origin: string | null }, true> = {
  method: "POST",
  path: "auth/v1/forget-password",
  auth: false,
  headers: (a) => ({ ...JSON_BODY, ...originHeader("origin", a.origin) }),
  body: (a) => ({ json: { username: a.username } }),
  read: (reply) => {
    const read = reply.isJson ? readForgetPasswordReply(reply.json) : null;
    if (!read) return { unreadable: `reset reply (HTTP ${reply.status})` };
    return reply.status === 200 && read.status ? { ok: true } : { refused: read.errors };
  },
};

/** The password change; a refusal carries the service's first message, or null. */
export const changePassword: Endpoint<{ body: ChangePasswordBody; origin: string | null }, true> = {
  method: "POST",
  path: "auth/v1/change-password",
  headers: (a) => ({ ...JSON_BODY, ...originHeader("origin", a.origin) }),
  body: (a) => ({ json: a.body }),
  read: (reply) => {
    const read = reply.isJson ? readChangePasswordReply(reply.json) : null;
    if (!read) return { unreadable: `credential change reply (HTTP ${reply.status})` };
    return reply.status === 200 && read.status ? { ok: true } : { refused: read.message };
  },
};

/** The token refresh; the dashboard reads every status itself. */
export const refreshToken: Endpoint<{ token: string | null }, Reply> = {
  method: "POST",
  path: "auth/v1/refresh-token",
  auth: false,
  headers: JSON_BODY,
  body: (a) => ({ json: { token: a.token, is_mobile: true } }),
  read: asReply,
};

export interface VersionQuery {
  version_no: string;
  device_type: string;
  app_type: string;
}

/** Whether this build is out of date; sent without a token. The dashboard reads every status itself. */
export const appVersion: Endpoint<VersionQuery, Reply> = {
  method: "GET",
  path: "auth/v1/app-version/",
  auth: false,
  query: (q) => ({ version_no: q.version_no, device_type: q.device_type, app_type: q.app_type }),
  read: asReply,
};
