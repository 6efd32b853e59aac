import { OffilneObject } from "@/attendance/stores/OffilneObject";
import { OfflineJson } from "@/attendance/stores/OfflineJson";
import { punchOutbox } from "@/attendance/stores/punchOutbox";
import { Word } from "@/attendance/stores/Word";
import { call, type Reply } from "@/core/api/endpoint";
import { field, model, tryRead } from "@/core/json";
import { preferences } from "@/platform/preferences";
import type { SqlRow } from "@/platform/sqlite";
import { Singleton } from "@/ui/Singleton";
import type { DashboardChain } from "./dashboardChain";
import { offlineUpload } from "./offlineUploadApi";

export { UPLOAD_PATH } from "./offlineUploadApi";

const FAILED = "Unsuccessful";
export const READ_FAILED = "The punches stored on this phone could not be read. They will be tried again next time.";
export const NO_REPLY =
  "Your offline punches could not be sent: no reply from the server. They are kept on this phone and will be sent next time.";
export const DELETE_FAILED =
  "Your offline punches were sent, but could not be removed from this phone, so they may be sent again.";

/** What the service's answer means for the stored rows. */
export type UploadOutcome = "confirmed" | "refused" | "expired";

const UploadReply = model({ status: field.bool }, "offline upload reply");

/** Only HTTP 200 with "status" true confirms; the rows are deleted on nothing else. */
export function uploadOutcome(res: Pick<Reply, "status" | "json">): UploadOutcome {
  if (res.status === 401) return "expired";
  if (res.status !== 200) return "refused";
  return tryRead(UploadReply, res.json, "offline upload")?.status === true ? "confirmed" : "refused";
}

function column(row: SqlRow, name: string): string {
  const v = row[name];
  if (typeof v !== "string") throw new TypeError(`stored ${name} is not text`);
  return v;
}

/** The ids of the rows and the body that carries them, in row order. */
export function uploadOf(rows: readonly SqlRow[]): { ids: number[]; body: OffilneObject } {
  const ids = rows.map((row) => {
    const id = row[Word.columnId];
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError("stored _id is not an integer");
    return id;
  });
  const items = rows.map(
    (row) =>
      new OfflineJson(
        column(row, Word.columnDateTime),
        column(row, Word.columnLatitude),
        column(row, Word.columnLongitude),
        column(row, Word.columnAddress),
        column(row, Word.columnDeviceType),
        column(row, Word.columnPunchStatus),
      ),
  );
  return { ids, body: new OffilneObject(items) };
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Head of the dashboard's chain: sends the signed-in user's stored punches in one request and, once the
 * service confirms, deletes exactly those rows. Nothing to send hands on to the version check. Uploads run one
 * at a time across the app: a dashboard opened while another's upload waits for its reply waits for it, then
 * sends what is left.
 */
export function getAllData(chain: DashboardChain): Promise<void> {
  return punchOutbox.oneUploadAtATime(() => uploadStored(chain));
}

async function uploadStored(chain: DashboardChain): Promise<void> {
  // A dashboard that closed while an earlier upload ran leaves the rows to the next one.
  if (!chain.isMounted()) return;
  if (!(await Singleton.isOnline())) {
    if (!chain.isMounted()) return;
    void Singleton.showmsg("Message", "Internet Not Available");
    chain.setLoading(false);
    return;
  }
  if (!chain.isMounted()) return;
  const userId = preferences().getString("userId");

  let upload: ReturnType<typeof uploadOf>;
  try {
    // Without a signed-in user nothing stored is this user's: other users' punches wait for them.
    upload = uploadOf(userId === null ? [] : await punchOutbox.waiting(userId));
  } catch (e) {
    console.log(`reading the offline punches failed: ${why(e)}`);
    if (!chain.isMounted()) return;
    void Singleton.showmsg(FAILED, READ_FAILED);
    chain.getVersion();
    return;
  }
  if (!chain.isMounted()) return;
  if (upload.ids.length === 0) {
    chain.getVersion();
    return;
  }

  const sent = await call(offlineUpload, upload.body);
  if (sent.kind !== "answered") {
    console.log(`offline upload: ${sent.kind}`);
    if (!chain.isMounted()) return;
    chain.setLoading(false);
    void Singleton.showmsg(FAILED, NO_REPLY);
    return;
  }
  const res = sent.value;
  const outcome = uploadOutcome(res);
  console.log(`offline upload of ${upload.ids.length} punches answered ${res.status}: ${outcome}`);
  if (outcome === "confirmed") {
    // The service has the punches: delete them even if the screen has closed, or they would go twice.
    await clearTable(chain, upload.ids);
    return;
  }
  if (!chain.isMounted()) return;
  if (outcome === "expired") chain.tokenUpdate();
  // Refused: the rows stay for the next opening and the dashboard goes on, so its spinner ends.
  else chain.getVersion();
}

/** Deletes the rows the service confirmed, then refreshes the dashboard where it stands. */
export async function clearTable(chain: DashboardChain, ids: readonly number[]): Promise<void> {
  try {
    await punchOutbox.remove(ids);
  } catch (e) {
    console.log(`deleting the uploaded punches failed: ${why(e)}`);
    if (!chain.isMounted()) return;
    void Singleton.showmsg(FAILED, DELETE_FAILED);
    chain.getVersion();
    return;
  }
  if (chain.isMounted()) chain.reloadDashboard();
}
