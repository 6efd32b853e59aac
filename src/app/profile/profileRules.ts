import { asObject, field, isObject, type JsonObject, JsonShapeError, member, model } from "@/core/json";
import { storageLink } from "@/core/storageLink";
import type { PickedImage } from "../../platform/camera";

export const PLACEHOLDER = "assets/placeholder.jpg";

/** The texts the profile shows; they outlive the screen. */
export interface ProfileTexts {
  uImage: string;
  uNames: string;
  emp_code: string;
  uDesignation: string;
  uGender: string;
  uDob: string;
  uMaritial_Status: string;
  uMarried_date: string;
  uNumber: string;
  uDoj: string;
  uDepartment: string;
  uReporting: string;
  uCategory: string;
  uWorkType: string;
  uBiometric: string;
  uICard: string;
  uMotherTongue: string;
}

/** Before the first load of the run. */
export const INITIAL_TEXTS: ProfileTexts = {
  uImage: PLACEHOLDER,
  uNames: "-",
  emp_code: "-",
  uDesignation: "-",
  uGender: "-",
  uDob: "-",
  uMaritial_Status: "-",
  uMarried_date: "-",
  uNumber: "-",
  uDoj: "-",
  uDepartment: "-",
  uReporting: "-",
  uCategory: "-",
  uWorkType: "-",
  uBiometric: "-",
  uICard: "-",
  uMotherTongue: "-",
};

function beforeT(text: string): string {
  const i = text.indexOf("T");
  return i < 0 ? text : text.slice(0, i);
}

const dash = (v: string | null): string => v ?? "-";
const dashIfEmpty = (v: string | null): string => (v === null || v === "" ? "-" : v);

/**
 * The screen's texts from the decoded profile reply. Throws `JsonShapeError` when "userInfo" or one of its
 * sections is missing, or a value is not of its type; then nothing is shown from it.
 */
export function readProfileTexts(json: unknown, assetsPath: string | null, storageHost: string): ProfileTexts {
  const info = asObject(member(asObject(json, "reply"), "userInfo"), "userInfo");
  const part = (key: string): JsonObject => asObject(member(info, key), `userInfo.${key}`);
  const personal = part("personal_info");
  const joining = part("joining_info");
  const text = (obj: JsonObject, key: string, where: string) => field.text.read(member(obj, key), `${where}.${key}`);
  const u = (key: string) => text(info, key, "userInfo");
  const p = (key: string) => text(personal, key, "personal_info");
  const j = (key: string) => text(joining, key, "joining_info");

  const official = part("official_info");
  const o = (key: string) => text(official, key, "official_info");
  // Any failure in reading the identity-card number shows "-" in its place.
  let uICard = "-";
  try {
    uICard = dashIfEmpty(o("id_card_no"));
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
  }

  // Read as texts though shown nowhere, so a value of another type is refused like the others.
  u("email_official");
  j("employee_work_type_id");
  o("old_emp_id");

  const photo = u("photo");
  const first = u("first_name");
  const last = u("last_name");
  const dob = p("date_of_birth");
  const doj = j("date_of_joining");
  const designation = j("designation");
  return {
    uImage: (photo === null ? null : storageLink(assetsPath, photo, storageHost)) ?? PLACEHOLDER,
    uNames: first === null ? "-" : `${first} ${last ?? ""}`,
    emp_code: dash(field.scalarText.read(member(info, "emp_code"), "userInfo.emp_code")),
    uDesignation: designation ?? " - ",
    uGender: dashIfEmpty(p("gender")),
    uDob: dob === null ? "-" : beforeT(dob),
    uMaritial_Status: dash(p("marital_status")),
    uMarried_date: dash(field.scalarText.read(member(personal, "marriage_date"), "personal_info.marriage_date")),
    uNumber: dash(u("mobile_official")),
    uDoj: doj === null ? "-" : beforeT(doj),
    uDepartment: dash(j("department")),
    uReporting: dash(o("reporting_person_one")),
    uCategory: dash(j("category")),
    uWorkType: dash(j("employee_work_type")),
    uBiometric: dash(o("biometric_no")),
    uICard,
    uMotherTongue: dashIfEmpty(o("mother_tongue")),
  };
}

/** The upload form: the picture always labelled png, and the user id. */
export function uploadForm(image: Pick<PickedImage, "base64">, userId: string | null): Record<string, string> {
  return { photo: `data:image/png;base64,${image.base64}`, uid: userId ?? "" };
}

export const ProfileImgUploadReply = model(
  { status: field.bool, result: field.scalarText, log: field.any },
  "ProfileImgUploadReply",
);

export const TOO_LARGE = "Image size is to large";

export type UploadOutcome =
  /** The new photo's stored name; null when the reply did not give it. */
  | { kind: "uploaded"; result: string | null }
  | { kind: "refused"; log: unknown }
  | { kind: "tooLarge" }
  | { kind: "failed"; log: unknown };

/**
 * What an upload reply means. The body is decoded before its status is looked at, so a body that does not
 * read (as a refusal for size may be) counts as too large, whatever the status.
 */
export function uploadOutcome(status: number, json: unknown, isJson: boolean): UploadOutcome {
  if (!isJson || !isObject(json)) return { kind: "tooLarge" };
  let reply: ReturnType<typeof ProfileImgUploadReply.fromJson>;
  try {
    reply = ProfileImgUploadReply.fromJson(json);
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    return { kind: "tooLarge" };
  }
  if (status === 200) {
    if (reply.status !== true) return { kind: "refused", log: reply.log };
    return { kind: "uploaded", result: reply.result };
  }
  if (status === 413) return { kind: "tooLarge" };
  return { kind: "failed", log: reply.log };
}
