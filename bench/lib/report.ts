/** pass/FAIL against a budget; info rows have none; a row whose measurement failed says so. */
type Verdict = 'pass' | 'FAIL' | 'info' | 'not measured';

export interface Row {
  figure: string;
  vernella: string;
  /** The baseline's value, the floor, or the first reading; with what it is. */
  peer: string;
  ratio: string;
  budget: string;
  verdict: Verdict;
  value: number | null;
  peerValue: number | null;
  ratioValue: number | null;
  /** Why a row was not measured. */
  note?: string;
}

export type Format = (value: number) => string;

export const kb: Format = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms: Format = (value) => `${Math.round(value)} ms`;
export const plain: Format = (value) => String(Math.round(value));
export const decimals =
  (digits: number): Format =>
  (value) =>
    value.toFixed(digits);
export const mb: Format = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const times = (ratio: number) => `${ratio.toFixed(2)}x`;

interface Measured {
  figure: string;
  value: number;
  format: Format;
}

export interface Peer {
  /** "baseline", "floor", "1st"... */
  kind: string;
  value: number;
}

const show = (format: Format, value: number) => (Number.isFinite(value) ? format(value) : 'n/a');

function row(
  measured: Measured,
  peer: Peer | null,
  budget: string,
  verdict: Verdict,
  ratioValue: number | null,
): Row {
  return {
    figure: measured.figure,
    vernella: show(measured.format, measured.value),
    peer: peer ? `${show(measured.format, peer.value)} ${peer.kind}` : '',
    ratio: ratioValue !== null && Number.isFinite(ratioValue) ? times(ratioValue) : '',
    budget,
    verdict,
    value: Number.isFinite(measured.value) ? measured.value : null,
    peerValue: peer && Number.isFinite(peer.value) ? peer.value : null,
    ratioValue: ratioValue !== null && Number.isFinite(ratioValue) ? ratioValue : null,
  };
}

const judged = (ok: boolean, value: number): Verdict =>
  Number.isFinite(value) ? (ok ? 'pass' : 'FAIL') : 'not measured';

/** Passes while value / peer stays at or under `limit`. */
export function ratioRow(measured: Measured, peer: Peer, limit: number): Row {
  const ratio = measured.value / peer.value;
  return row(measured, peer, `<= ${limit}x ${peer.kind}`, judged(ratio <= limit, ratio), ratio);
}

/** Passes while the value stays at or under `max` (or at or over `min`). */
export function limitRow(
  measured: Measured,
  peer: Peer | null,
  limit: { max: number } | { min: number },
): Row {
  const ratio = peer ? measured.value / peer.value : null;
  const ok = 'max' in limit ? measured.value <= limit.max : measured.value >= limit.min;
  const budget =
    'max' in limit
      ? `<= ${show(measured.format, limit.max)}`
      : `>= ${show(measured.format, limit.min)}`;
  return row(measured, peer, budget, judged(ok, measured.value), ratio);
}

/** A figure with no budget of its own, shown to explain the others. */
export function infoRow(measured: Measured, peer: Peer | null): Row {
  const ratio = peer ? measured.value / peer.value : null;
  return row(measured, peer, '', 'info', ratio);
}

export function missingRow(figure: string, budget: string, note: string): Row {
  return {
    figure,
    vernella: '',
    peer: '',
    ratio: '',
    budget,
    verdict: 'not measured',
    value: null,
    peerValue: null,
    ratioValue: null,
    note,
  };
}

const HEADERS = ['figure', 'Vernella', 'baseline or floor', 'ratio', 'budget', 'pass/fail'];

/** The rows as a plain-text table (Markdown-compatible), with notes under it. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => [r.figure, r.vernella, r.peer, r.ratio, r.budget, r.verdict]);
  const widths = HEADERS.map((header, column) =>
    Math.max(header.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  const notes = rows
    .filter((r) => r.note)
    .map((r) => `- ${r.figure}: ${r.note ?? ''}`)
    .join('\n');
  return [line(HEADERS), rule, ...cells.map(line)].join('\n') + (notes ? `\n\n${notes}` : '');
}
