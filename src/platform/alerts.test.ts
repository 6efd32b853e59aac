import { Dialog } from "@capacitor/dialog";
import { capacitorAlerts } from "./alerts";

vi.mock("@capacitor/dialog", () => ({
  Dialog: { alert: vi.fn(async () => {}), confirm: vi.fn(async () => ({ value: false })) },
}));

test("two buttons ask through a confirmation and answer which was pressed; one button is an alert", async () => {
  const q = { title: "T", message: "M", confirm: "Update Now" };
  await expect(capacitorAlerts.ask({ ...q, cancel: "Later" })).resolves.toBe(false);
  expect(Dialog.confirm).toHaveBeenCalledWith({
    title: "T",
    message: "M",
    okButtonTitle: "Update Now",
    cancelButtonTitle: "Later",
  });
  await expect(capacitorAlerts.ask(q)).resolves.toBe(true);
  expect(Dialog.alert).toHaveBeenCalledWith({ title: "T", message: "M", buttonTitle: "Update Now" });
});
