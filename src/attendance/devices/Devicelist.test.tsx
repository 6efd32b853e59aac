import { act, screen, within } from "@testing-library/react";
import type { HttpRequest } from "@/platform/http";
import { endpointPath, recordRequests } from "@/test/requests";
import { lists } from "../../../service/lists";
import { db } from "../../../service/store";
import type { HttpResponse as Reply } from "../../platform/http";
import { isLoading } from "../../ui/sharedLoading";
import { attendanceDevices } from "../lists/listsApi";
import { answerOn, openSignedIn } from "../lists/listTestKit";
import { DEVICES_FAILED, Devicelist, readDevices } from "./Devicelist";

const DEVICES_PATH = endpointPath(attendanceDevices, { id: "" });
const DEVICES_URL = `*/prod/api/${DEVICES_PATH}`;
/** The addresses the app asked for, in order. */
let sent: HttpRequest[];
beforeEach(() => {
  sent = recordRequests();
});
const sentUrls = () => sent.map((r) => r.url);

const openDevices = (userId = "u-employee") => openSignedIn(userId, <Devicelist />, { name: "/device_listing" });

afterEach(() => isLoading.set(false));

const answer = answerOn(DEVICES_URL);
const rows = () => screen.queryAllByTestId("device-row");
const device = (over: Record<string, unknown> = {}) => ({
  device_name: "Gate",
  serial_number: "SN-1",
  last_ping: "2021-03-04T05:06:07.000Z",
  device_status: true,
  ...over,
});

describe("device list", () => {
  test("the header, then one row per device: name, last ping in local time, a green or red dot", async () => {
    // The seed's pings are hours before now: set ones to read.
    const pings = ["2024-05-06T03:45:12.000Z", "2024-05-06T04:02:40.000Z", "2024-04-29T12:10:05.000Z"];
    // The seed objects are changed in place before the screen opens, since the load reads them
    // then. Pings pair with devices by position, so the list needs one entry for each seeded
    // device.
    lists.devices.demo.forEach((d, i) => {
      d.last_ping = pings[i];
    });
    await openDevices();
    expect(screen.getByRole("heading", { name: "Device List" })).toBeVisible();
    expect(screen.getByRole("button", { name: "notifications" })).toBeVisible();
    await screen.findByText("Pune Main Gate");
    for (const h of ["Device Name", "Last Ping", "Status"]) expect(screen.getByText(h)).toBeVisible();
    // Text content runs the name and the ping together without a space, and the dot has no text,
    // so its state is read from its label. 03:45:12 UTC plus 5:30 gives 09:15:12 AM.
    expect(rows().map((r) => [r.textContent, within(r).getByRole("img").getAttribute("aria-label")])).toEqual([
      ["Pune Main Gate06-05-2024 09:15:12 AM", "up"],
      ["Pune Cafeteria06-05-2024 09:32:40 AM", "up"],
      ["Mumbai Reception29-04-2024 05:40:05 PM", "down"],
    ]);
    expect(within(rows()[0]).getByRole("img")).toHaveStyle({ backgroundColor: "rgb(0, 128, 0)" });
    expect(within(rows()[2]).getByRole("img")).toHaveStyle({ backgroundColor: "rgb(255, 0, 0)" });
  });

  test("the query is cp then id, the stored user id encoded", async () => {
    await openDevices("u employee&x=1");
    await screen.findByTestId("dialog-notification");
    // The stored id holds a space, an ampersand and an equals sign. Left raw, the ampersand would
    // end the id and start a parameter x; encoded, the service gets the whole id back, as the
    // received query shows.
    expect(sentUrls().map((u) => u.split("/prod/api/")[1])).toEqual(["device/v1/?cp=true&id=u%20employee%26x%3D1"]);
    expect(db.received[0].query).toEqual({ cp: "true", id: "u employee&x=1" });
  });

  test('a tap on a name shows its serial number under "Serial Number"', async () => {
    const { user } = await openDevices();
    await user.click(await screen.findByText("Mumbai Reception"));
    const dialog = await screen.findByTestId("dialog-showmsg");
    expect(within(dialog).getByText("Serial Number")).toBeVisible();
    expect(dialog).toHaveTextContent("QVB-2001-MB");
  });

  test.each([
    ["an empty list", { status: true, devices: [] }, 200, null],
    ['"status" false without a message', { status: false, devices: [device()] }, 200, null],
    ['"status" false with a message', { status: false, message: "No device mapped" }, 200, "No device mapped"],
    ['"status" false with a message that is not a text', { status: false, message: 404 }, 200, "404"],
    ["a refusal with its errors", { status: false, errors: "Invalid Token" }, 401, "Invalid Token"],
    [
      "a refusal with a list of errors",
      { status: false, errors: [{ msg: "id is wrong" }, { msg: "try again" }] },
      422,
      "id is wrong try again",
    ],
    ["a refusal with empty errors", { status: false, errors: "" }, 500, DEVICES_FAILED],
  ])("%s: the header alone, and what it says", async (_case, body, status, said) => {
    answer(body, status);
    await openDevices();
    // Lets pending updates finish; a case that shows no dialog has nothing on screen to wait for.
    await act(async () => {});
    expect(screen.getByText("Device Name")).toBeVisible();
    expect(rows()).toEqual([]);
    expect(isLoading.get()).toBe(false);
    if (said === null) expect(screen.queryByRole("dialog")).toBeNull();
    else expect(await screen.findByTestId("dialog-notification")).toHaveTextContent(said);
  });
});

describe("reading a device", () => {
  const reply = (d: Record<string, unknown>): Reply => ({
    status: 200,
    text: "",
    json: { status: true, devices: [d] },
    isJson: true,
  });

  // One instant gives different clock times by zone: 05:06:07 UTC is 10:36:07 AM in Kolkata and,
  // five hours behind UTC, 12:06:07 AM in New York, since a 12-hour clock writes midnight's hour
  // as 12. A number is not converted, even where it could be a time; it shows "-".
  test.each([
    ["Asia/Kolkata", "2021-03-04T05:06:07.000Z", "04-03-2021 10:36:07 AM"],
    ["Asia/Kolkata", "2021-07-05T04:30:00.000Z", "05-07-2021 10:00:00 AM"],
    ["America/New_York", "2021-03-04T05:06:07.000Z", "04-03-2021 12:06:07 AM"],
    ["Asia/Kolkata", "not a date", "-"],
    ["Asia/Kolkata", 1614834367000, "-"],
    ["Asia/Kolkata", undefined, "-"],
  ])("in %s, a last ping of %j shows as %j", (zone, last_ping, shown) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(readDevices(reply(device({ last_ping })))).toEqual({
        rows: [{ name: "Gate", serial: "SN-1", lastPing: shown, up: true }],
      });
    } finally {
      process.env.TZ = before;
    }
  });

  // Only the boolean true counts as up. The text "true" and a missing value are down rather than
  // an error.
  test.each([
    [true, true],
    [false, false],
    ["true", false],
    [undefined, false],
  ])("device_status %j is up: %j", (device_status, up) => {
    const out = readDevices(reply(device({ device_status })));
    expect("rows" in out && out.rows[0].up).toBe(up);
  });

  // readDevices throws here instead of returning an outcome: the fields of a device may hold
  // anything, but the list and the object shape of its items are required.
  test("a device that is not an object, or no devices list, does not read", () => {
    expect(() => readDevices({ ...reply({}), json: { status: true, devices: ["Gate"] } })).toThrow();
    expect(() => readDevices({ ...reply({}), json: { status: true } })).toThrow();
  });
});
