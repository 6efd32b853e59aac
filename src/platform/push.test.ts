/*
 * Runs the push code against a fake plugin whose events the tests fire themselves. One listener
 * map serves both the push mock and the app mock, so emit can deliver token, message and pause
 * events to whatever the code has subscribed. The first group builds a new capacitorPush for each
 * case, since the pending token and the current handlers live inside it. The second group installs
 * hand-made implementations through setPush and reads what setUpPush writes to the console.
 */
import { Capacitor } from "@capacitor/core";
import { capacitorPush, type Push, setPush, setUpPush } from "./push";

type Listener = (event: unknown) => void;
/**
 * Hoisted because the mock factories run before the ordinary statements of this module and need
 * this object to exist by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  // Adding and removing both put a new array in the map. An emit under way thus keeps walking the
  // old one, even if a listener is removed meanwhile, and a name whose listeners are gone keeps an
  // empty array.
  const addListener = (name: string, fn: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    return Promise.resolve({
      remove: async () =>
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== fn),
        ),
    });
  };
  const emit = (name: string, event: unknown) => {
    for (const l of listeners.get(name) ?? []) l(event);
  };
  // Unless a case gives it an implementation, register emits nothing, so a token asked for then
  // ends by the wait running out.
  return { listeners, addListener, emit, register: vi.fn(async () => {}), requestPermissions: vi.fn() };
});

vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: plugin.addListener,
    register: plugin.register,
    requestPermissions: plugin.requestPermissions,
  },
}));
vi.mock("@capacitor/app", () => ({ App: { addListener: plugin.addListener } }));

// The listener map and the register mock outlive a case: a leftover implementation would emit a
// token into the next one. The null puts the platform's own implementation back.
afterEach(() => {
  plugin.listeners.clear();
  plugin.register.mockReset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPush(null);
});

describe("capacitorPush", () => {
  test.each([
    ["registration", { value: "tok-1" }, "tok-1"],
    ["registrationError", { error: "no service" }, null],
  ])("token resolves from the %s event at once and drops its listeners", async (event, payload, expected) => {
    // No time passes: the answer comes from the event, not from the wait running out.
    vi.useFakeTimers();
    // The event fires while register is still running, so the code must have added both listeners
    // before calling it; otherwise the answer would be lost and, with the clock standing still,
    // the token would not resolve.
    plugin.register.mockImplementation(async () => plugin.emit(event, payload));
    await expect(capacitorPush().token()).resolves.toBe(expected);
    expect(plugin.listeners.get("registration")).toEqual([]);
  });

  test("token is null when registration fails or never answers", async () => {
    // A rejected register gives null at once, without the wait.
    plugin.register.mockRejectedValueOnce(new Error("not configured"));
    const p = capacitorPush(1000);
    await expect(p.token()).resolves.toBeNull();
    // Fake time starts before the second ask, so its timer is a fake one and 1000 ms pass without
    // real waiting.
    vi.useFakeTimers();
    const late = p.token();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(late).resolves.toBeNull();
    // The null of the first ask was not kept, so the second registered again.
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  test("a failed registration is tried again at the next ask; asks while one runs share it", async () => {
    plugin.register.mockRejectedValueOnce(new Error("not configured"));
    const p = capacitorPush(1000);
    await expect(p.token()).resolves.toBeNull();
    plugin.register.mockImplementation(async () => plugin.emit("registration", { value: "tok-2" }));
    // The calls count up like this: the failed ask makes one, these two together make the second,
    // and the ask after them reads the kept token and adds none.
    await expect(Promise.all([p.token(), p.token()])).resolves.toEqual(["tok-2", "tok-2"]);
    expect(plugin.register).toHaveBeenCalledTimes(2);
    await expect(p.token()).resolves.toBe("tok-2");
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  test("without an answer the token is given up after five seconds", async () => {
    vi.useFakeTimers();
    const token = capacitorPush().token();
    // A promise cannot be asked whether it has settled, so this flag shows that nothing has come
    // at 4999 ms; one more millisecond fires the timer.
    let settled = false;
    void token.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(token).resolves.toBeNull();
  });

  test("a tapped message is a launch until the app has been in the background, then a resume", async () => {
    const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    await capacitorPush().register(handlers);
    const message = { title: "Leave approved" };
    plugin.emit("pushNotificationReceived", message);
    // The handlers get the notification inside the action, not the action itself.
    plugin.emit("pushNotificationActionPerformed", { actionId: "tap", notification: message });
    expect(handlers.onLaunch).toHaveBeenCalledOnce();
    expect(handlers.onResume).not.toHaveBeenCalled();
    // One pause is enough: nothing sets the mark back, so later taps count as resumes.
    plugin.emit("pause", undefined);
    plugin.emit("pushNotificationActionPerformed", { actionId: "tap", notification: message });
    expect(handlers.onMessage).toHaveBeenCalledWith(message);
    expect(handlers.onLaunch).toHaveBeenCalledOnce();
    expect(handlers.onResume).toHaveBeenCalledOnce();
  });

  // The number is how far the clock moves during the first ask. With 0 the phone answers tok-1 at
  // once; with 1000 it stays silent and the ask ends in null.
  test.each([
    ["the phone renews it later", 0],
    ["it first came after the wait had run out", 1000],
  ])("a token the phone reports once the handlers are in place is the one asked for next: %s", async (_, late) => {
    vi.useFakeTimers();
    const p = capacitorPush(1000);
    // Registering handlers also adds a lasting registration listener, apart from the two that a
    // token ask adds and drops. Without it, tok-2 below would reach nobody.
    await p.register({ onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() });
    if (late === 0) plugin.register.mockImplementation(async () => plugin.emit("registration", { value: "tok-1" }));
    const first = p.token();
    await vi.advanceTimersByTimeAsync(late);
    await expect(first).resolves.toBe(late === 0 ? "tok-1" : null);
    plugin.emit("registration", { value: "tok-2" });
    // Clears the counted calls but keeps the implementation, so the last check proves that tok-2
    // came from what was held and not from a new registration.
    plugin.register.mockClear();
    await expect(p.token()).resolves.toBe("tok-2");
    expect(plugin.register).not.toHaveBeenCalled();
  });

  test("registering again swaps the handlers, so a message is handled once", async () => {
    const p = capacitorPush();
    const first = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    const second = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    await p.register(first);
    // The listeners of the first registration stay and look up the current handlers at each event,
    // so the second call adds none.
    await p.register(second);
    plugin.emit("pushNotificationReceived", { title: "x" });
    expect(first.onMessage).not.toHaveBeenCalled();
    expect(second.onMessage).toHaveBeenCalledOnce();
  });

  test("a registration of the listeners that failed is tried again at the next one", async () => {
    const listen = plugin.addListener;
    const app = await import("@capacitor/app");
    // The pause listener is the first one added, so failing there leaves no push listener behind.
    // The retry then adds them all once, and the message below is handled once, not twice.
    const failing = vi.spyOn(app.App, "addListener").mockRejectedValueOnce(new Error("not ready"));
    const p = capacitorPush();
    const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    await expect(p.register(handlers)).rejects.toThrow("not ready");
    failing.mockImplementation(listen as never);
    await p.register(handlers);
    plugin.emit("pushNotificationReceived", { title: "x" });
    expect(handlers.onMessage).toHaveBeenCalledOnce();
  });

  test.each([
    ["ios", "granted", 1],
    ["android", undefined, 0],
  ])("permission on %s", async (platform, answer, asked) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    // The plugin would say granted on both platforms, so undefined on android shows that it was
    // not asked.
    plugin.requestPermissions.mockResolvedValue({ receive: "granted" });
    // The android row expects zero calls after the ios row has already made one.
    plugin.requestPermissions.mockClear();
    await expect(capacitorPush().requestPermission()).resolves.toBe(answer);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
  });
});

describe("setUpPush", () => {
  test("logs the messages and the permission answer, asks for the token and never logs it", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    // Keeps the handlers that setUpPush registers, so the case can call them as the phone would.
    let handlers: Parameters<Push["register"]>[0] | undefined;
    const token = vi.fn(async () => "secret-push-token");
    setPush({
      register: async (h) => {
        handlers = h;
      },
      requestPermission: async () => "granted",
      token,
    });
    await setUpPush();
    // setUpPush starts the token request without waiting for it, so the case waits here before
    // looking at the console.
    await token.mock.results[0].value;
    handlers?.onMessage({ body: "hello" });
    handlers?.onLaunch("opened");
    handlers?.onResume("back");
    expect(token).toHaveBeenCalledOnce();
    // Strings are logged as they are and objects as JSON, which is why only the body message shows
    // braces.
    expect(log.mock.calls.map((c) => c.join(" "))).toEqual([
      "Settings registered: granted",
      'onMessage: {"body":"hello"}',
      "onLaunch: opened",
      "onResume: back",
    ]);
    expect(JSON.stringify([...log.mock.calls, ...info.mock.calls])).not.toContain("secret-push-token");
  });

  test("a platform that reports no settings (Android) writes no settings line", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    setPush({ register: async () => {}, requestPermission: async () => undefined, token: async () => null });
    await setUpPush();
    // The permission answer is not awaited by setUpPush either; this gives it a further turn in
    // which a line could be written.
    await Promise.resolve();
    expect(log).not.toHaveBeenCalled();
  });

  test("failures stay on the console", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const boom = async () => {
      throw new Error("unavailable");
    };
    setPush({ register: boom, requestPermission: boom, token: boom });
    await expect(setUpPush()).resolves.toBeUndefined();
    // Three warnings, one for each step. Those for permission and token may come after setUpPush
    // has resolved, so the check is repeated until they are there.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(3));
  });
});
