/*
 * Drives `pickAttachment` and `pickAttachmentOrRefusal` through fake image and file pickers, in a
 * rendered screen where their sheet, notices and progress indicator can appear. A test renders
 * first, then installs a picker with a prepared answer, starts the pick, handles what comes up on
 * screen and lastly checks the promise's result. The outcomes told apart are a new attachment,
 * null for a file over the limit, and the very same current attachment after a dismissal or a
 * failure. The installed pickers are shared state, cleared after each test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import {
  type ImageSource,
  type PickedImage,
  PickerPermissionError,
  type PickOptions,
  pickedImage,
  setImagePicker,
} from "@/platform/camera";
import { type PickedFile, setFilePicker } from "@/platform/filePicker";
import { FileTypeError } from "@/platform/fileType";
import { opened } from "@/test/dialogs";
import { renderScreen, setUpTestPlatform } from "@/test/harness";
import {
  ATTACHMENT_LIMIT,
  type Attachment,
  type AttachmentRules,
  GALLERY_1MIB,
  pickAttachment,
  pickAttachmentOrRefusal,
} from "./attachment";

/**
 * Only the length of the bytes matters to the size checks. The results expected below take their
 * name and ext, "IMG_1.jpg" and "jpg", from the end of this path.
 */
const picture = (size: number): PickedImage =>
  pickedImage(new Uint8Array(size), "file:///DCIM/IMG_1.jpg", "image/jpeg");
const PDF: PickedFile = {
  name: "form16.pdf",
  kind: "pdf",
  ext: "pdf",
  mimeType: "application/pdf",
  size: 9,
  base64: "JVBERi0xLjQK",
  path: "/docs/form16.pdf",
};
/**
 * Compared with `toBe`, so a kept attachment must be this same object; an equal copy would fail.
 */
const CURRENT: Attachment = { path: "old", name: "old.jpg", ext: "jpg", base64: "", size: 1, mimeType: "image/jpeg" };

/**
 * Null stands for a dismissed picker, and an Error becomes a rejected promise because the function
 * is async. `onChosen` is not called, so no progress indicator is raised in tests that use this
 * fake.
 */
function images(answer: PickedImage | null | Error) {
  const pick = vi.fn(async (_source: ImageSource, _options?: PickOptions) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  setImagePicker({ pick });
  return pick;
}

function files(answer: PickedFile | null | Error) {
  const pick = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  setFilePicker({ pick });
  return pick;
}

async function host() {
  await setUpTestPlatform();
  return (await renderScreen(<div>form</div>)).user;
}

/**
 * The pick does not wait for its notice to be closed, so its promise can settle while the dialog
 * is still open. Closing it here and waiting until it is gone keeps it out of the queries that
 * follow.
 */
async function expectDialog(title: string, text: string, user: Awaited<ReturnType<typeof host>>) {
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveTextContent(title);
  expect(dialog).toHaveTextContent(text);
  await user.click(within(dialog).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
}

// The pickers are set for the whole module, so a fake left in place would answer the next test's
// pick.
afterEach(() => {
  setImagePicker(null);
  setFilePicker(null);
});

// The limit is inclusive: 1,048,576 bytes pass and 1,048,577 are refused. Rules without a `limit`
// skip the check altogether, so 5,242,880 bytes pass too.
describe("the size limit", () => {
  test.each([
    ["exactly 1 MiB is taken", GALLERY_1MIB, ATTACHMENT_LIMIT, "taken"],
    ["a byte more is refused and the form holds none", GALLERY_1MIB, ATTACHMENT_LIMIT + 1, "refused"],
    [
      "without a limit any size is taken",
      { source: "camera", quality: 50 } as AttachmentRules,
      5 * ATTACHMENT_LIMIT,
      "taken",
    ],
  ])("%s", async (_, rules, size, outcome) => {
    const user = await host();
    images(picture(size));
    const result = pickAttachment(CURRENT, rules);
    if (outcome === "refused") {
      await expectDialog("Message", "Image size not more than 1MB, please select other image", user);
      // Null and not CURRENT: a file refused for its size empties the form, whereas a failed read
      // leaves the old attachment in place.
      expect(await result).toBeNull();
    } else {
      expect(await result).toMatchObject({ size, ext: "jpg", name: "IMG_1.jpg", mimeType: "image/jpeg" });
    }
  });
});

test("the name of a file refused for its size is told beside the attachment; a taken one has none", async () => {
  const user = await host();
  images(picture(ATTACHMENT_LIMIT + 1));
  const refused = pickAttachmentOrRefusal(CURRENT, GALLERY_1MIB);
  await expectDialog("Message", "Image size not more than 1MB, please select other image", user);
  expect(await refused).toEqual({ attachment: null, refusedName: "IMG_1.jpg" });
  // This replaces the oversized answer; the picker is looked up at each pick, so the second call
  // gets the 3-byte picture.
  images(picture(3));
  expect(await pickAttachmentOrRefusal(CURRENT, GALLERY_1MIB)).toMatchObject({
    attachment: { size: 3 },
    refusedName: null,
  });
});

describe("the sources", () => {
  test("the gallery and the camera go to the image picker with the kind's quality", async () => {
    await host();
    const pick = images(picture(3));
    await pickAttachment(null, { source: "gallery" });
    await pickAttachment(null, { source: "camera", quality: 50 });
    // Just the source and quality are compared, since the options also carry an `onChosen`
    // callback made anew for each pick.
    expect(pick.mock.calls.map(([source, options]) => [source, options?.quality])).toEqual([
      ["gallery", undefined],
      ["camera", 50],
    ]);
  });

  test("a choice offers Photo Library and Camera in a sheet; the one chosen opens at the quality", async () => {
    const user = await host();
    const pick = images(picture(3));
    const result = opened(() => pickAttachment(null, { source: "choice", quality: 50 }));
    const sheet = await screen.findByTestId("image-source");
    // A screen reader hears a list of two, in a sheet that is not named as the navigation menu.
    expect(within(sheet).queryByLabelText("Menu")).toBeNull();
    const list = within(sheet).getByRole("list", { name: "Picture source" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(2);
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Photo Library", "Camera"]);
    await user.click(within(sheet).getByRole("button", { name: "Camera" }));
    expect(await result).toMatchObject({ size: 3 });
    expect(pick).toHaveBeenCalledWith("camera", expect.objectContaining({ quality: 50 }));
    await waitFor(() => expect(screen.queryByTestId("image-source")).not.toBeInTheDocument());
  });

  test("a dismissed sheet or picker keeps the current attachment and opens nothing more", async () => {
    const user = await host();
    const pick = images(null);
    const result = opened(() => pickAttachment(CURRENT, { source: "choice" }));
    await screen.findByTestId("image-source");
    await user.keyboard("{Escape}");
    expect(await result).toBe(CURRENT);
    // Escape makes the source null, which returns before any picker is called. This check has to
    // precede the next pick, which does call the picker and gets null from it.
    expect(pick).not.toHaveBeenCalled();
    expect(await pickAttachment(CURRENT, GALLERY_1MIB)).toBe(CURRENT);
  });

  test("a file of given kinds comes from the file picker with its original bytes", async () => {
    await host();
    const pick = files(PDF);
    const result = await pickAttachment(null, {
      source: "file",
      kinds: ["jpg", "pdf", "png"],
      limit: ATTACHMENT_LIMIT,
    });
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ kinds: ["jpg", "pdf", "png"] }));
    // `toEqual` would fail on an extra field, so this also proves that the picker's own `kind` is
    // not copied into the attachment.
    expect(result).toEqual({
      path: "/docs/form16.pdf",
      name: "form16.pdf",
      ext: "pdf",
      base64: "JVBERi0xLjQK",
      size: 9,
      mimeType: "application/pdf",
    });
  });
});

// Both pickers fail the same way, and the rules' source decides which one is asked. The text
// follows the rules too: listed kinds are joined into "jpg, pdf, png", while a gallery pick speaks
// of a picture.
describe("files that cannot be taken keep the current attachment", () => {
  test.each([
    ["a picture that is not one", GALLERY_1MIB, "The file is not a picture. Please select another image."],
    [
      "a file of another kind",
      { source: "file", kinds: ["jpg", "pdf", "png"] } as AttachmentRules,
      "The file is not a jpg, pdf, png file. Please select another file.",
    ],
  ])("%s", async (_, rules, text) => {
    const user = await host();
    images(new FileTypeError("cat.png", null));
    files(new FileTypeError("cat.pdf", null));
    const result = pickAttachment(CURRENT, rules);
    await expectDialog("Error", text, user);
    expect(await result).toBe(CURRENT);
  });

  test.each([
    ["camera", "This phone does not let the app use the camera. Please allow the camera for this app, then try again."],
    ["photos", "This phone does not let the app open your photos. Please allow photos for this app, then try again."],
  ] as const)(
    "a refused %s permission says how to allow it, not that the picture was unreadable",
    async (what, text) => {
      const user = await host();
      // The permission error is tested for before the other failures, which gives it the title
      // "Message" instead of "Error" and its own text for camera or photos.
      images(new PickerPermissionError(what));
      const result = pickAttachment(CURRENT, { source: "camera" });
      await expectDialog("Message", text, user);
      expect(await result).toBe(CURRENT);
    },
  );

  test("a picker that fails says the picture could not be read", async () => {
    const user = await host();
    images(new Error("denied"));
    const result = pickAttachment(CURRENT, GALLERY_1MIB);
    await expectDialog("Error", "The picture could not be read. Please select another image.", user);
    expect(await result).toBe(CURRENT);
  });
});

describe("a chosen file holds the form until it is read, so nothing is applied without it", () => {
  test.each([
    ["a picture read", "gallery", "read"],
    ["a picture that fails", "camera", "fails"],
    ["a file read", "file", "read"],
  ] as const)("%s", async (_, source, outcome) => {
    await setUpTestPlatform();
    const { user } = await renderScreen(<button type="button">Apply</button>);
    // Assigned inside the promise's executor, which runs as soon as the picker is called, so it
    // may be used only once the pick has reached the picker.
    let settle!: () => void;
    const chosen = (onChosen?: () => void) =>
      new Promise<never>((resolve, reject) => {
        // Reports the choice while the promise is still pending; this is what raises the hold over
        // the form.
        onChosen?.();
        // The 3-byte picture also serves as the file picker's answer, because the attachment is
        // built from fields both kinds of result share.
        settle = () => (outcome === "read" ? resolve(picture(3) as never) : reject(new Error("unreadable")));
      });
    setImagePicker({ pick: (_source, options) => chosen(options?.onChosen) });
    setFilePicker({ pick: (options) => chosen(options.onChosen) });
    const result = pickAttachment(CURRENT, { source });
    // Finding the indicator proves that the picker has been called, so `settle` is set by the time
    // it is used below.
    expect(await screen.findByRole("progressbar", { name: "Reading the picture" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
    settle();
    // The hold is released in a `finally`, so the indicator must go after a failed read as well as
    // after a good one.
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    if (outcome === "fails") {
      await expectDialog("Error", "The picture could not be read. Please select another image.", user);
      expect(await result).toBe(CURRENT);
    } else expect(await result).toMatchObject({ size: 3 });
    expect(screen.getByRole("button", { name: "Apply" })).toBeVisible();
  });
});
