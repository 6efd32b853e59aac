import { confirmKind, FileTypeError, kindOfName, sniffKind } from "./fileType";

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

const JPG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], "JFIF");
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 0x0d], "IHDR");
const GIF = bytes("GIF89a", [1, 0, 1, 0]);
const WEBP = bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 ");
const HEIC = bytes([0, 0, 0, 0x18], "ftypheic", [0, 0, 0, 0], "mif1");
const MP4 = bytes([0, 0, 0, 0x20], "ftypisom", [0, 0, 2, 0], "isomiso2");
const PDF = bytes("%PDF-1.7\n%");
const TEXT = bytes("hello, this is not a picture");

describe("a file's kind by its bytes", () => {
  test.each([
    ["a JPEG", JPG, "jpg"],
    ["a PNG", PNG, "png"],
    ["a GIF", GIF, "gif"],
    ["a WebP", WEBP, "webp"],
    ["a HEIC", HEIC, "heic"],
    ["a PDF", PDF, "pdf"],
    ["an MP4 video", MP4, null],
    ["a text", TEXT, null],
    ["an empty file", new Uint8Array(), null],
    ["a PNG cut short", PNG.subarray(0, 4), null],
  ])("%s", (_, data, kind) => {
    expect(sniffKind(data)).toBe(kind);
  });

  test.each([
    ["IMG_1.JPEG", "jpg"],
    ["scan.png", "png"],
    ["photo.heif", "heic"],
    ["form16.PDF", "pdf"],
    ["notes.txt", null],
    ["no-extension", null],
  ])("the name %s names %s", (name, kind) => {
    expect(kindOfName(name)).toBe(kind);
  });
});

describe("confirming a picked file", () => {
  const images = ["jpg", "png", "gif", "webp", "heic"] as const;

  test.each([
    ["a picture whose name says so", PNG, "scan.png", images, "png"],
    ["a phone's picture under another picture extension", HEIC, "IMG_7.jpg", images, "heic"],
    ["a picture without an extension", JPG, "blob-1234", images, "jpg"],
    ["a PDF among jpg, pdf and png", PDF, "form16.pdf", ["jpg", "pdf", "png"], "pdf"],
  ] as const)("takes %s", (_, data, name, accepted, kind) => {
    expect(confirmKind(data, name, accepted)).toBe(kind);
  });

  test.each([
    ["a text file named .png", TEXT, "cat.png", images],
    ["an .mp4", MP4, "clip.mp4", images],
    ["a video renamed .jpg", MP4, "clip.jpg", images],
    ["a PDF where pictures are asked for", PDF, "scan.pdf", images],
    ["a picture named .pdf", PNG, "form16.pdf", ["jpg", "pdf", "png"]],
    ["a GIF among jpg, pdf and png", GIF, "a.gif", ["jpg", "pdf", "png"]],
  ] as const)("refuses %s", (_, data, name, accepted) => {
    expect(() => confirmKind(data, name, accepted)).toThrow(FileTypeError);
  });
});
