type ChartsCode = typeof import("./DashboardCharts");

let loaded: ChartsCode | null = null;
let pending: Promise<ChartsCode> | null = null;

/** The dashboard charts' code, fetched once; a failed fetch is tried again by the next caller. */
export function loadDashboardCharts(): Promise<ChartsCode> {
  pending ??= import("./DashboardCharts").then((m) => {
    loaded = m;
    return m;
  });
  const mine = pending;
  mine.catch(() => {
    if (pending === mine) pending = null;
  });
  return mine;
}

/** The charts' code where it has arrived, else null. */
export function dashboardChartsLoaded(): ChartsCode | null {
  return loaded;
}

export type { ChartsCode };
