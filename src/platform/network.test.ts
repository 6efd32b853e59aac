import { browserConnectivity, linkTypeOf } from "./network";

test.each([
  ["wifi", true, true, "wifi"],
  ["cellular", true, true, "mobile"],
  ["unknown", true, true, "other"],
  ["unknown", true, false, "wifi"],
  ["wifi", false, true, "none"],
  ["none", true, true, "none"],
] as const)("a %s link (connected %s, on a phone %s) is %s", (connectionType, connected, native, type) => {
  expect(linkTypeOf({ connectionType, connected }, native)).toBe(type);
});

describe("in a browser", () => {
  afterEach(() => vi.restoreAllMocks());

  test.each([
    [true, "wifi"],
    [false, "none"],
  ] as const)("online %s reads as %s, from the browser's own flag", async (online, type) => {
    vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(online);
    expect(await browserConnectivity.linkType()).toBe(type);
  });
});
