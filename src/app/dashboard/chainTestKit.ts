import type { DashboardChain } from "./dashboardChain";

export type FakeChain = { [K in keyof DashboardChain]: ReturnType<typeof vi.fn> } & DashboardChain;

/** A dashboard whose steps only record that they were started; `mounted` turns false when the screen closes. */
export function fakeChain(mounted: () => boolean = () => true): FakeChain {
  return {
    setLoading: vi.fn(),
    getVersion: vi.fn(),
    getDashboard: vi.fn(),
    getLeave: vi.fn(),
    tokenUpdate: vi.fn(),
    reloadDashboard: vi.fn(),
    isMounted: vi.fn(mounted),
  } as FakeChain;
}

/** What the step asked of the dashboard, in order: "setLoading(false)", "getVersion", … */
export function chainCalls(chain: FakeChain): string[] {
  const calls: [number, string][] = [];
  for (const [name, fn] of Object.entries(chain)) {
    if (name === "isMounted") continue;
    fn.mock.calls.forEach((args: unknown[], i: number) => {
      const label = args.length ? `${name}(${args.map(String).join(", ")})` : name;
      calls.push([fn.mock.invocationCallOrder[i], label]);
    });
  }
  return calls.sort((a, b) => a[0] - b[0]).map(([, label]) => label);
}
