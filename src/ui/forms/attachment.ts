import { imagePicker } from "../../platform/camera";
import { Singleton } from "../Singleton";

/** The picture attached to a request, as the request forms send it. */
export interface Attachment {
  path: string;
  /** What follows the last "." of the file name. */
  ext: string;
  /** The whole picture in base64. */
  base64: string;
  /** The picture's real length in bytes. */
  size: number;
  mimeType: string;
}

/** 1 MiB; a picture of exactly this size is accepted. */
export const ATTACHMENT_LIMIT = 1_048_576;

export const TOO_LARGE_MESSAGE = "Image size not more than 1MB, please select other image";

export function fitsLimit(size: number): boolean {
  return size <= ATTACHMENT_LIMIT;
}

/**
 * A picture from the gallery for a request. Answers the new attachment; null when the picture is too large
 * (the form then holds none); the current one when the picker is dismissed or the picture cannot be read.
 */
export async function pickAttachment(current: Attachment | null): Promise<Attachment | null> {
  let picked: Awaited<ReturnType<typeof imagePicker.pick>>;
  try {
    picked = await imagePicker.pick("gallery");
  } catch (e) {
    console.log(`gallery picture failed: ${e instanceof Error ? e.message : "unknown error"}`);
    void Singleton.showmsg("Error", "The picture could not be read. Please select another image.");
    return current;
  }
  if (!picked) return current;
  if (!fitsLimit(picked.size)) {
    void Singleton.showmsg("Message", TOO_LARGE_MESSAGE);
    return null;
  }
  return { path: picked.path, ext: picked.ext, base64: picked.base64, size: picked.size, mimeType: picked.mimeType };
}
