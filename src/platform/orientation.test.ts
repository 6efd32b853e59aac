/*
 * With the plugin replaced by a mock, checks the exact orientation value that the phone
 * implementation hands to the plugin's lock call.
 */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { capacitorOrientation } from "./orientation";

vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock: vi.fn(async () => {}) } }));

test("on the phone the lock asks for portrait-up only", async () => {
  await capacitorOrientation.lockPortrait();
  expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: "portrait-primary" });
});
