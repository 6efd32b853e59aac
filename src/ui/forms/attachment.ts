import { type ImageSource, imagePicker, PickerPermissionError } from "@/platform/camera";
import { filePicker } from "@/platform/filePicker";
import { type FileKind, FileTypeError, IMAGE_KINDS } from "@/platform/fileType";
import { Singleton } from "@/ui/Singleton";
import { chooseImageSource, type SourceTexts } from "./ImageSourceSheet";
import { holdWhileReading } from "./ReadingPicture";

/** The picture or file attached to a request, as the request forms send it. */
export interface Attachment {
  path: string;
  /** The file's name ("image.<ext>" where the platform gives none). */
  name: string;
  /** What follows the last "." of the file name. */
  ext: string;
  /** The whole file in base64. */
  base64: string;
  /** The file's real length in bytes. */
  size: number;
  mimeType: string;
}

/**
 * Where an attachment comes from: the camera; the gallery (through the camera plugin, re-encoded at the
 * quality given); a choice of the two in a bottom sheet; or "file": a file of the given kinds with its
 * original bytes (the gallery's when the kinds are pictures alone, else the files app).
 */
export type AttachmentSource = "camera" | "gallery" | "choice" | "file";

export interface AttachmentRules {
  source: AttachmentSource;
  /** JPEG quality 0-100 of camera and gallery pictures; left out, the picture is not reduced. */
  quality?: number;
  /** The largest size in bytes, included; left out, any size. */
  limit?: number;
  /** What a file over the limit shows. */
  tooLargeMessage?: string;
  /** That notice's title, as shown ("Message" when left out). */
  tooLargeTitle?: string;
  /** The kinds a "file" may be (pictures when left out); every source checks pictures by their bytes. */
  kinds?: readonly FileKind[];
  /** The entries of the choice sheet. */
  sourceTexts?: SourceTexts;
}

/** 1 MiB; a picture of exactly this size is accepted. */
export const ATTACHMENT_LIMIT = 1_048_576;

export const TOO_LARGE_MESSAGE = "Image size not more than 1MB, please select other image";

/** The leave form's: a gallery picture, unreduced, of at most 1 MiB. */
export const GALLERY_1MIB: AttachmentRules = {
  source: "gallery",
  limit: ATTACHMENT_LIMIT,
  tooLargeMessage: TOO_LARGE_MESSAGE,
};

export function fitsLimit(size: number, limit = ATTACHMENT_LIMIT): boolean {
  return size <= limit;
}

const READ_FAILED = "The picture could not be read. Please select another image.";

const PERMISSION_TEXTS: Record<PickerPermissionError["what"], string> = {
  camera: "This phone does not let the app use the camera. Please allow the camera for this app, then try again.",
  photos: "This phone does not let the app open your photos. Please allow photos for this app, then try again.",
};

/** What to tell of a picker the phone's permission refused; null for any other failure. */
export function permissionRefusalText(e: unknown): string | null {
  return e instanceof PickerPermissionError ? PERMISSION_TEXTS[e.what] : null;
}

function wrongKindText(rules: AttachmentRules): string {
  if (rules.source !== "file" || rules.kinds === undefined)
    return "The file is not a picture. Please select another image.";
  return `The file is not a ${rules.kinds.join(", ")} file. Please select another file.`;
}

const asAttachment = (f: Attachment): Attachment => ({
  path: f.path,
  name: f.name,
  ext: f.ext,
  base64: f.base64,
  size: f.size,
  mimeType: f.mimeType,
});

/** The picked file, or null when the sheet or the picker was dismissed. */
async function picked(rules: AttachmentRules): Promise<Attachment | null> {
  const source: ImageSource | "file" | null =
    rules.source === "choice" ? await chooseImageSource(rules.sourceTexts) : rules.source;
  if (source === null) return null;
  // From the moment a file is chosen until the picker answers, the form waits under a progress indicator.
  let release = () => {};
  const onChosen = () => {
    release = holdWhileReading();
  };
  try {
    if (source === "file") {
      const file = await filePicker.pick({ kinds: rules.kinds ?? IMAGE_KINDS, onChosen });
      return file && asAttachment(file);
    }
    const image = await imagePicker.pick(source, { quality: rules.quality, onChosen });
    return image && asAttachment(image);
  } finally {
    release();
  }
}

/** What a pick gave: the attachment the form now holds, and the name of a file refused as too large. */
export interface AttachmentPick {
  attachment: Attachment | null;
  /** Set when the picked file was over the limit (the form then holds none); null otherwise. */
  refusedName: string | null;
}

/**
 * An attachment for a request, by the kind's rules, with the name of a file refused for its size (for the
 * forms that keep showing it).
 */
export async function pickAttachmentOrRefusal(
  current: Attachment | null,
  rules: AttachmentRules = GALLERY_1MIB,
): Promise<AttachmentPick> {
  let next: Attachment | null;
  try {
    next = await picked(rules);
  } catch (e) {
    console.log(`attachment failed: ${e instanceof Error ? e.message : "unknown error"}`);
    const refused = permissionRefusalText(e);
    if (refused) void Singleton.showmsg("Message", refused);
    else void Singleton.showmsg("Error", e instanceof FileTypeError ? wrongKindText(rules) : READ_FAILED);
    return { attachment: current, refusedName: null };
  }
  if (next === null) return { attachment: current, refusedName: null };
  if (rules.limit !== undefined && !fitsLimit(next.size, rules.limit)) {
    void Singleton.showmsg(rules.tooLargeTitle ?? "Message", rules.tooLargeMessage ?? TOO_LARGE_MESSAGE);
    return { attachment: null, refusedName: next.name };
  }
  return { attachment: next, refusedName: null };
}

/**
 * An attachment for a request, by the kind's rules. Answers the new attachment; null when it is over the
 * limit (the form then holds none); the current one when the picker is dismissed or the file cannot be taken.
 */
export async function pickAttachment(
  current: Attachment | null,
  rules: AttachmentRules = GALLERY_1MIB,
): Promise<Attachment | null> {
  return (await pickAttachmentOrRefusal(current, rules)).attachment;
}
