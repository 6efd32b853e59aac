import type { OffilneObject } from "@/attendance/stores/OffilneObject";
import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";

export const UPLOAD_PATH = "time-office/v1/employee-attendance-log/offline";

/** The punches kept on the phone, in one request; the service knows the user by the token. */
export const offlineUpload: Endpoint<OffilneObject, Reply> = {
  method: "POST",
  path: UPLOAD_PATH,
  headers: { "Content-Type": "application/json" },
  body: (upload) => ({ json: upload.toJson() }),
  // Read by `uploadOutcome`: a 401 starts the token refresh, so every status is an answer here.
  read: asReply,
};
