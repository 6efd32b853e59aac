/**
 * Seeded generated input for property tests: the same seed gives the same cases, and a failing case names
 * its seed and run so it can be replayed (`FUZZ_SEED=<seed>`).
 */

/** mulberry32: a small, fast 32-bit PRNG, good enough to spread test cases. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Gen {
  private readonly next: () => number;
  constructor(readonly seed: number) {
    this.next = mulberry32(seed);
  }
  /** A float in [0, 1). */
  float(): number {
    return this.next();
  }
  /** A whole number in [lo, hi]. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  bool(p = 0.5): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /** A list of 0, 1 or many items, with 0 and 1 as likely as the rest. */
  list<T>(item: (g: Gen) => T, max = 8): T[] {
    const n = this.pick([0, 1, this.int(2, max)]);
    return Array.from({ length: n }, () => item(this));
  }
  /** A calendar day near the edges: month and year ends, leap days, and ordinary days. */
  day(): { y: number; m: number; d: number } {
    const y = this.pick([2000, 2023, 2024, 2025, 2026, 2028, 2100, this.int(1990, 2040)]);
    const m = this.int(1, 12);
    const last = new Date(y, m, 0).getDate();
    const d = this.pick([1, last, last - 1, this.int(1, last), ...(m === 2 ? [28, last] : [])]);
    return { y, m, d: Math.min(d, last) };
  }

  /** A day as the service writes it, "yyyy-MM-dd". */
  dayText(): string {
    const { y, m, d } = this.day();
    return `${y}-${pad(m)}-${pad(d)}`;
  }

  /** A time of day, often around midnight and noon. */
  time(): { h: number; min: number; s: number } {
    const h = this.pick([0, 23, 12, 11, this.int(0, 23)]);
    const min = this.pick([0, 59, 30, this.int(0, 59)]);
    return { h, min, s: this.pick([0, 59, this.int(0, 59)]) };
  }

  /** A date-time as the service writes it: UTC with "Z", an Indian offset, or no zone. */
  dateTimeText(): string {
    const { h, min, s } = this.time();
    const base = `${this.dayText()}T${pad(h)}:${pad(min)}:${pad(s)}`;
    return this.pick([`${base}.000Z`, `${base}Z`, `${base}+05:30`, `${base}.${this.int(0, 999)}Z`, base]);
  }
}

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/**
 * Runs `check` on `runs` generated cases; a failure names the seed and run. `FUZZ_SEED` replays one seed.
 */
export function forAll<T>(runs: number, make: (g: Gen) => T, check: (value: T) => void, seed?: number): void {
  const base = Number(process.env.FUZZ_SEED ?? seed ?? 0x5eed);
  for (let run = 0; run < runs; run++) {
    const g = new Gen(base + run);
    const value = make(g);
    try {
      check(value);
    } catch (e) {
      const shown = JSON.stringify(value, (_k, v) => (v === undefined ? "<undefined>" : v));
      const msg = e instanceof Error ? e.message : String(e);
      throw new Error(`seed ${base + run} (run ${run}) failed on ${shown}: ${msg}`, { cause: e });
    }
  }
}
