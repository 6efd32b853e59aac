/*
 * Checks how a link status from the plugin, or the browser's online flag, becomes a link type, and
 * how the last known type is held for reading at once. The held-status tests load a fresh module
 * through `withPlugin`, so nothing held in one test reaches the next. There the test itself
 * releases the plugin's answers and reports its changes, which lets it set the order of the two.
 */
import { browserConnectivity, linkTypeOf } from "./network";

// The connected flag outranks the type: wifi with connected false gives none. An unknown type
// gives other on a phone but wifi off it.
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
  ] as const)("online %s reads as %s, from the browser's own flag, also at once", async (online, type) => {
    vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(online);
    expect(await browserConnectivity.linkType()).toBe(type);
    expect(browserConnectivity.heldLinkType?.()).toBe(type);
  });
});

describe("the held link status", () => {
  type Status = { connected: boolean; connectionType: "wifi" | "cellular" | "none" | "unknown" };
  // `vi.doMock` is not hoisted and affects only later imports, so the module is imported
  // dynamically after the reset and the mock.
  async function withPlugin({ statusFails = false, listenerFailures = 0 } = {}) {
    vi.resetModules();
    let onChange: ((s: Status) => void) | null = null;
    // One resolver per `getStatus` call, in call order; a status stays pending until the test
    // calls its entry.
    const answers: ((s: Status) => void)[] = [];
    let refusals = listenerFailures;
    vi.doMock("@capacitor/network", () => ({
      Network: {
        getStatus: () =>
          statusFails
            ? Promise.reject(new Error("plugin not implemented"))
            : new Promise<Status>((ok) => answers.push(ok)),
        addListener: async (_event: string, listener: (s: Status) => void) => {
          // The count is compared before it drops: with 1, the first call throws and the second
          // registers.
          if (refusals-- > 0) throw new Error("listener refused");
          onChange = listener;
          return { remove: async () => {} };
        },
      },
    }));
    const { capacitorConnectivity } = await import("./network");
    // Reads `onChange` when called, so a change reported before a listener is registered does
    // nothing.
    return { c: capacitorConnectivity, answers, change: (s: Status) => onChange?.(s) };
  }

  afterEach(() => vi.doUnmock("@capacitor/network"));

  test("is none until the plugin has answered, then its answer, then each change it reports", async () => {
    const { c, answers, change } = await withPlugin();
    expect(c.heldLinkType?.()).toBeNull();
    const asked = c.linkType();
    answers[0]({ connected: true, connectionType: "cellular" });
    expect(await asked).toBe("mobile");
    expect(c.heldLinkType?.()).toBe("mobile");
    change({ connected: false, connectionType: "none" });
    expect(c.heldLinkType?.()).toBe("none");
  });

  test("an answer asked for before a change does not overwrite it", async () => {
    const { c, answers, change } = await withPlugin();
    c.heldLinkType?.();
    const asked = c.linkType();
    change({ connected: false, connectionType: "none" });
    answers[0]({ connected: true, connectionType: "wifi" });
    // The caller still gets the answer to its own question; only the held value ignores it.
    expect(await asked).toBe("wifi");
    expect(c.heldLinkType?.()).toBe("none");
  });

  test.each([
    [true, "wifi"],
    [false, "none"],
  ] as const)("a plugin that cannot tell: the browser's flag, online %s, reads as %s", async (online, type) => {
    const { c } = await withPlugin({ statusFails: true });
    vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(online);
    expect(await c.linkType()).toBe(type);
    vi.restoreAllMocks();
  });

  test("a listener the plugin refused is asked for again, and its changes then count", async () => {
    const { c, change } = await withPlugin({ listenerFailures: 1 });
    // A zero timer lets the pending promise callbacks run, so the refusal has been handled before
    // the next read.
    const settled = () => new Promise((r) => setTimeout(r));
    c.heldLinkType?.();
    await settled();
    c.heldLinkType?.();
    await settled();
    change({ connected: true, connectionType: "cellular" });
    // No status was ever answered here, so mobile can only have come through the second listener.
    expect(c.heldLinkType?.()).toBe("mobile");
  });
});
