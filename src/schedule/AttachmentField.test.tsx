import { act, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { type PickedImage, pickedImage, setImagePicker } from "@/platform/camera";
import { closeDialog } from "@/test/dialogs";
import { renderScreen } from "@/test/harness";
import { TOO_LARGE_MESSAGE } from "@/ui/forms/attachment";
import { ApplyHoliday } from "./holiday/ApplyHoliday";
import { signInAs } from "./scheduleTestKit";
import { ApplyWeeklyOff } from "./weeklyOff/ApplyWeeklyOff";

const picture = (size: number): PickedImage =>
  pickedImage(new Uint8Array(size), "file:///DCIM/IMG_1.jpg", "image/jpeg");

function picks(...answers: (PickedImage | null)[]) {
  const pick = vi.fn(async () => answers.shift() ?? null);
  setImagePicker({ pick });
  return pick;
}

const field = () => screen.getByRole("textbox", { name: "Attachment" });
const tap = () => act(async () => field().click());

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  setImagePicker(null);
  vi.restoreAllMocks();
});

describe.each<[string, string, () => ReactElement]>([
  ["optional holiday", "/holiday", () => <ApplyHoliday />],
  ["weekly off", "/weeklyoff", () => <ApplyWeeklyOff />],
])("the %s form's attachment", (_kind, name, screenOf) => {
  async function open() {
    await signInAs("u-employee");
    await renderScreen(screenOf(), { name });
    await waitFor(() => expect(field()).toBeInTheDocument());
  }

  test("a picture from the gallery shows as attached; a cancelled pick keeps it", async () => {
    const pick = picks(picture(1_048_576), null);
    await open();
    expect(field()).toHaveValue("");
    await tap();
    await waitFor(() => expect(field()).toHaveValue("Image Attached"));
    await tap();
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    expect(field()).toHaveValue("Image Attached");
  });

  test("a picture over 1 MB is refused and drops the one attached before", async () => {
    picks(picture(10), picture(1_048_577));
    await open();
    await tap();
    await waitFor(() => expect(field()).toHaveValue("Image Attached"));
    await tap();
    await closeDialog("Message", TOO_LARGE_MESSAGE);
    expect(field()).toHaveValue("");
  });
});
