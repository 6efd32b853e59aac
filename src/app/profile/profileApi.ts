import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";

/** The profile's calls; the screen reads both replies itself (the profile texts and the upload's outcome). */

/** The signed-in employee's profile. The address keeps the "?" it has always ended with. */
export const userProfile: Endpoint<void, Reply> = {
  method: "GET",
  path: "user/v1/employee/user/profile?",
  headers: { Accept: "application/json" },
  read: asReply,
};

/** A new profile photo, sent URL-encoded: the picture as a data address and the user id. */
export const profileImageUpload: Endpoint<Record<string, string>, Reply> = {
  method: "POST",
  path: "user/v1/employee/user/profileimgupload",
  headers: { Accept: "application/json" },
  body: (form) => ({ form }),
  read: asReply,
};
