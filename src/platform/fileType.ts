/**
 * A file's type by its first bytes (its magic number), so that a file is taken for what it holds, not for
 * what its name or the picker says.
 */

export type FileKind = "jpg" | "png" | "gif" | "webp" | "heic" | "pdf";

export const MIME_OF: Record<FileKind, string> = {
  jpg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  pdf: "application/pdf",
};

export const IMAGE_KINDS: readonly FileKind[] = ["jpg", "png", "gif", "webp", "heic"];

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** The kind the bytes hold, or null when they are none of the known kinds. */
export function sniffKind(bytes: Uint8Array): FileKind | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return "png";
  if (ascii(bytes, 0, "GIF87a") || ascii(bytes, 0, "GIF89a")) return "gif";
  if (ascii(bytes, 0, "RIFF") && ascii(bytes, 8, "WEBP")) return "webp";
  // An ISO media file whose brand is one of HEIF's (an .mp4 has the same box with other brands).
  if (
    ascii(bytes, 4, "ftyp") &&
    ["heic", "heix", "hevc", "heim", "heis", "mif1", "msf1"].some((b) => ascii(bytes, 8, b))
  )
    return "heic";
  if (ascii(bytes, 0, "%PDF-")) return "pdf";
  return null;
}

/** The kind a file name's extension names ("jpeg" is jpg), or null. */
export function kindOfName(name: string): FileKind | null {
  const dot = name.lastIndexOf(".");
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
  if (ext === "jpeg" || ext === "jpg") return "jpg";
  if (ext === "heif") return "heic";
  return (Object.keys(MIME_OF) as FileKind[]).includes(ext as FileKind) ? (ext as FileKind) : null;
}

/** A file refused for what its bytes hold. */
export class FileTypeError extends Error {
  constructor(
    readonly name: string,
    readonly found: FileKind | null,
  ) {
    super(`${name} is ${found ? `a ${found} file` : "not a file of a known type"}`);
    this.name = "FileTypeError";
  }
}

/**
 * The kind of a file whose bytes are one of the accepted kinds and whose name, where it has an extension of a
 * known kind, names the same kind; throws `FileTypeError` otherwise.
 */
export function confirmKind(bytes: Uint8Array, name: string, accepted: readonly FileKind[]): FileKind {
  const found = sniffKind(bytes);
  if (found === null || !accepted.includes(found)) throw new FileTypeError(name, found);
  const named = kindOfName(name);
  // A picture's extension may name another picture kind (a phone's .jpg that is a .heic); a document may not.
  const sameFamily = named !== null && IMAGE_KINDS.includes(named) === IMAGE_KINDS.includes(found);
  if (named !== null && !sameFamily) throw new FileTypeError(name, found);
  return found;
}
