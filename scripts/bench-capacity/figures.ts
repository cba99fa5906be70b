/** The figures of one phase against one server, kept for the closing after/before table. */
export interface Figure {
  name: string;
  value: number;
  unit: 'ms' | 'req/s' | 'cores' | 'KiB' | 'count' | 'text';
  /** Shown as it is, for a figure that is no number ("final frame holds the final counts"). */
  note?: string;
}

export function formatted(figure: Figure): string {
  if (figure.unit === 'text') return figure.note ?? '';
  if (!Number.isFinite(figure.value)) return '–';
  switch (figure.unit) {
    case 'ms':
      return `${figure.value < 10 ? figure.value.toFixed(2) : figure.value.toFixed(1)} ms`;
    case 'req/s':
      return `${figure.value.toFixed(0)} req/s`;
    case 'cores':
      return `${(figure.value * 100).toFixed(0)}% of a core`;
    case 'KiB':
      return `${figure.value.toFixed(1)} KiB`;
    case 'count':
      return String(Math.round(figure.value));
  }
}

/**
 * Prints the figures of each run side by side, with after/before where `ratio` (two servers). Rows are those of
 * the first run; a figure another run lacks shows as "–".
 */
export function printComparison(title: string, labels: string[], figures: Figure[][], ratio = labels.length === 2): void {
  console.log(`\n${title}`);
  const names = figures[0]?.map((f) => f.name) ?? [];
  const width = Math.max(...names.map((n) => n.length), 10);
  console.log(`${''.padEnd(width)}  ${labels.map((l) => l.padStart(20)).join('')}${ratio ? '  after/before' : ''}`);
  for (const name of names) {
    const row = figures.map((set) => set.find((f) => f.name === name) ?? { name, value: Number.NaN, unit: 'count' as const });
    const ratioColumn = ratio && row[0].unit !== 'text' && row[1].value ? `  ${ratioText(row[0].value / row[1].value)}` : '';
    console.log(`${name.padEnd(width)}  ${row.map((f) => formatted(f).padStart(20)).join('')}${ratioColumn}`);
  }
}

/** Two decimals, or two significant digits for a ratio far below 1 (0.0018 rather than 0.00). */
function ratioText(ratio: number): string {
  if (!Number.isFinite(ratio)) return '–';
  return ratio >= 0.1 ? ratio.toFixed(2) : ratio.toPrecision(2);
}
