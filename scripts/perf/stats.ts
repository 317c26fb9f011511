// Medians, ranges and the budget lines the measure prints.

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  // An even count averages the two middle values: [10, 20, 30, 40] gives (20 + 30) / 2 = 25. An
  // empty list gives NaN, so spread tests for that first.
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const ms = (n: number) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${n.toFixed(0)} ms`);

/** "median (min–max)". */
export function spread(xs: readonly number[], unit: (n: number) => string = ms): string {
  if (xs.length === 0) return '—';
  return `${unit(median(xs))} (${unit(Math.min(...xs))}–${unit(Math.max(...xs))})`;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export interface Budget {
  name: string;
  figure: string;
  holds: boolean;
}

/**
 * Shared by the whole process and kept in call order; printBudgets shows only what was added
 * before it runs.
 */
export const budgets: Budget[] = [];

export function budget(name: string, figure: string, holds: boolean): void {
  budgets.push({ name, figure, holds });
}

export function printBudgets(): void {
  console.log('\nbudgets:');
  // The blank after "holds" makes it as wide as MISSED, so the names line up.
  for (const b of budgets) console.log(`  ${b.holds ? 'holds ' : 'MISSED'}  ${b.name}: ${b.figure}`);
}
