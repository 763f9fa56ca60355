// The benchmark's arithmetic and its two reports: a median and the spread of each measure's runs,
// judged against its budget, as a Markdown table and as JSON.

export type Comparison = '<=' | '>=';

export interface Budget {
  op: Comparison;
  limit: number;
  /** Where the limit comes from, read after it: "≤ 7,000 ms (POST_SPLASH_SEC + 1 s)". */
  why?: string;
  /**
   * What is judged: the median of the runs (timings, which vary from run to run), or the worst
   * run (counts that must hold every time, such as lost mails).
   */
  judge?: 'median' | 'worst';
}

/** One measured quantity of a figure; a figure such as the relay's has several. */
export interface Measure {
  name: string;
  unit: string;
  samples: number[];
  budget: Budget;
}

export type FigureOutcome =
  { kind: 'measured'; measures: Measure[]; notes?: string[] } | { kind: 'error'; reason: string };

export interface Figure {
  id: string;
  title: string;
  how: string;
  outcome: FigureOutcome;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
  /** max - min */
  spread: number;
  runs: number;
  /** The value the budget is judged on. */
  judged: number;
  holds: boolean;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summarize({ samples, budget }: Pick<Measure, 'samples' | 'budget'>): Summary {
  const min = Math.min(...samples);
  const max = Math.max(...samples);
  const mid = median(samples);
  const worst = budget.op === '<=' ? max : min;
  const judged = budget.judge === 'worst' ? worst : mid;
  const holds = budget.op === '<=' ? judged <= budget.limit : judged >= budget.limit;
  return { median: mid, min, max, spread: max - min, runs: samples.length, judged, holds };
}

/** A number as the report shows it: whole above 100, one decimal below. */
export function formatValue(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 1;
  const text = value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return unit ? `${text} ${unit}` : text;
}

/** How a budget reads in the report, from its limit and the measure's unit. */
export function budgetText({ budget, unit }: Pick<Measure, 'budget' | 'unit'>): string {
  const sign = budget.op === '<=' ? '≤' : '≥';
  return `${sign} ${formatValue(budget.limit, unit)}` + (budget.why ? ` (${budget.why})` : '');
}

export interface Row {
  figure: string;
  measure: string;
  median: string;
  spread: string;
  budget: string;
  holds: string;
}

export function rowsOf(figure: Figure): Row[] {
  const { outcome } = figure;
  if (outcome.kind !== 'measured') {
    return [
      { figure: figure.title, measure: '', median: '—', spread: '—', budget: '', holds: 'error' },
    ];
  }
  return outcome.measures.map((m, i) => {
    const s = summarize(m);
    return {
      figure: i === 0 ? figure.title : '',
      measure: m.name,
      median: formatValue(s.median, m.unit),
      spread:
        s.runs > 1
          ? `${formatValue(s.min, '')}–${formatValue(s.max, m.unit)} (${s.runs} runs)`
          : '1 run',
      budget: budgetText(m) + (m.budget.judge === 'worst' ? ' (every run)' : ''),
      holds: s.holds ? 'yes' : 'NO',
    };
  });
}

const HEADERS: Row = {
  figure: 'figure',
  measure: 'measure',
  median: 'median',
  spread: 'spread (min–max)',
  budget: 'budget',
  holds: 'holds',
};
const COLUMNS = Object.keys(HEADERS) as (keyof Row)[];

export function markdownTable(figures: readonly Figure[]): string {
  const escape = (text: string) => text.replace(/\|/g, '\\|');
  const line = (row: Row) => `| ${COLUMNS.map((c) => escape(row[c])).join(' | ')} |`;
  return [
    line(HEADERS),
    `|${COLUMNS.map(() => '---').join('|')}|`,
    ...figures.flatMap(rowsOf).map(line),
  ].join('\n');
}

/** The same table in aligned columns, for a terminal. */
export function terminalTable(figures: readonly Figure[]): string {
  const rows = [HEADERS, ...figures.flatMap(rowsOf)];
  const widths = COLUMNS.map((c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (row: Row) =>
    COLUMNS.map((c, i) => row[c].padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** One line for a figure once it is done, e.g. while the benchmark runs. */
export function progressLine(figure: Figure): string {
  const { outcome } = figure;
  if (outcome.kind !== 'measured') return `${figure.title}: ${outcome.kind} (${outcome.reason})`;
  const parts = outcome.measures.map((m) => {
    const s = summarize(m);
    const spread = s.runs > 1 ? ` [${formatValue(s.min, '')}–${formatValue(s.max, '')}]` : '';
    return `${m.name} ${formatValue(s.median, m.unit)}${spread} ${budgetText(m)}: ${s.holds ? 'holds' : 'MISSES'}`;
  });
  return `${figure.title}: ${parts.join('; ')}`;
}

export interface ReportContext {
  date: string;
  mode: 'full' | 'smoke';
  machine: string;
  build: string;
}

export function markdownReport(figures: readonly Figure[], context: ReportContext): string {
  const notes = figures.flatMap((f) => {
    const { outcome } = f;
    if (outcome.kind === 'measured') return (outcome.notes ?? []).map((n) => `- ${f.title}: ${n}`);
    return [`- ${f.title}: ${outcome.kind}: ${outcome.reason}`];
  });
  return [
    '# Benchmark report',
    '',
    `${context.date}, ${context.mode} run. ${context.machine}`,
    '',
    context.build,
    '',
    markdownTable(figures),
    '',
    '## How each figure is taken',
    '',
    ...figures.map((f) => `- ${f.title}: ${f.how}`),
    ...(notes.length ? ['', '## Notes', '', ...notes] : []),
    '',
  ].join('\n');
}

export function jsonReport(figures: readonly Figure[], context: ReportContext) {
  return {
    ...context,
    figures: figures.map((f) => ({
      id: f.id,
      title: f.title,
      how: f.how,
      status: f.outcome.kind,
      ...(f.outcome.kind === 'measured'
        ? {
            measures: f.outcome.measures.map((m) => ({ ...m, ...summarize(m) })),
            notes: f.outcome.notes ?? [],
          }
        : { reason: f.outcome.reason }),
    })),
  };
}
