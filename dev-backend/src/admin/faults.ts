/**
 * Fault switches for the tests. Each call adds a rule; the rules that name an operation (or "*")
 * all apply to it, so delays add up and any rule can break the answer. A reset clears them.
 */
export interface FaultRule {
  operation: string;
  delayMs: number;
  http500: boolean;
  html: boolean;
  truncated: boolean;
  statusError: string | null;
  probeDown: boolean;
  /** The operation is carried out, then the connection is closed before any answer: a lost answer. */
  dropped: boolean;
}

export interface OperationFaults {
  delayMs: number;
  http500: boolean;
  html: boolean;
  truncated: boolean;
  statusError: string | null;
  dropped: boolean;
}

const KEYS = ['operation', 'delayMs', 'http500', 'html', 'truncated', 'statusError', 'probeDown', 'dropped'];
const FLAGS = ['http500', 'html', 'truncated', 'probeDown', 'dropped'] as const;
const MAX_DELAY_MS = 120_000;

export class FaultInputError extends Error {}

export function parseFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultInputError('The body must be a JSON object.');
  }
  const o = input as Record<string, unknown>;
  const unknown = Object.keys(o).filter((k) => !KEYS.includes(k));
  if (unknown.length) throw new FaultInputError(`Unknown fault keys: ${unknown.join(', ')}`);
  if (o['operation'] !== undefined && (typeof o['operation'] !== 'string' || o['operation'] === '')) {
    throw new FaultInputError('operation must be a non-empty string.');
  }
  const delay = o['delayMs'];
  if (delay !== undefined && (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS)) {
    throw new FaultInputError(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}.`);
  }
  for (const flag of FLAGS) {
    if (o[flag] !== undefined && typeof o[flag] !== 'boolean') throw new FaultInputError(`${flag} must be a boolean.`);
  }
  const statusError = o['statusError'];
  if (statusError !== undefined && (typeof statusError !== 'string' || statusError.trim() === '')) {
    throw new FaultInputError('statusError must be a non-empty string.');
  }
  return {
    operation: (o['operation'] as string | undefined) ?? '*',
    delayMs: (delay as number | undefined) ?? 0,
    http500: o['http500'] === true,
    html: o['html'] === true,
    truncated: o['truncated'] === true,
    statusError: (statusError as string | undefined) ?? null,
    probeDown: o['probeDown'] === true,
    dropped: o['dropped'] === true,
  };
}

export class FaultSwitches {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    // Copies keep a caller from changing the stored rules through the list.
    return this.rules.map((r) => ({ ...r }));
  }

  /** The probe is no gateway operation: only rules that name "ping" slow it down or break it. */
  forProbe(): OperationFaults {
    return this.combine(this.rules.filter((r) => r.operation === 'ping'));
  }

  forOperation(operation: string): OperationFaults {
    return this.combine(this.rules.filter((r) => r.operation === '*' || r.operation === operation));
  }

  private combine(matching: FaultRule[]): OperationFaults {
    return {
      delayMs: matching.reduce((sum, r) => sum + r.delayMs, 0),
      http500: matching.some((r) => r.http500),
      html: matching.some((r) => r.html),
      truncated: matching.some((r) => r.truncated),
      statusError: matching.map((r) => r.statusError).filter((s): s is string => s !== null).at(-1) ?? null,
      dropped: matching.some((r) => r.dropped),
    };
  }

  /**
   * Looks at all rules, without the operation filter that forProbe applies.
   */
  probeDown(): boolean {
    return this.rules.some((r) => r.probeDown);
  }
}
