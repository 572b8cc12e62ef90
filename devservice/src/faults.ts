// Fault switch: makes an endpoint fail in each way the app must survive.

const FAULT_MODES = ['http500', 'not_json', 'no_meta', 'change_login', 'late', 'refuse'] as const;
type FaultMode = (typeof FAULT_MODES)[number];

export type Fault = {
  path: string;
  mode: FaultMode;
  reason?: string;
  /** For "refuse": the reply's error_type (the app picks its popup by it). */
  error_type?: string;
  delay_ms?: number;
  /** How many more requests it applies to; undefined = every request. */
  count?: number;
};

/** "*" stands for every API path. */
const faults = new Map<string, Fault>();
let startFaults: Fault[] = [];

function normalizePath(path: string): string {
  const p = path.trim();
  if (p === '*') return p;
  return p.startsWith('/') ? p : `/${p}`;
}

function isFaultMode(v: unknown): v is FaultMode {
  return typeof v === 'string' && (FAULT_MODES as readonly string[]).includes(v);
}

/** Checks a fault given by a test; the message says what is wrong. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object') return 'fault must be an object';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || o.path.trim() === '') return 'path is required';
  if (!isFaultMode(o.mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  const fault: Fault = { path: normalizePath(o.path), mode: o.mode };
  if (o.reason !== undefined) {
    if (typeof o.reason !== 'string') return 'reason must be a text';
    fault.reason = o.reason;
  }
  if (o.error_type !== undefined) {
    if (typeof o.error_type !== 'string' || o.error_type.length > 64) return 'error_type must be a text';
    fault.error_type = o.error_type;
  }
  if (o.delay_ms !== undefined) {
    const d = Number(o.delay_ms);
    if (!Number.isFinite(d) || d < 0 || d > 600000) return 'delay_ms must be 0..600000';
    fault.delay_ms = d;
  }
  if (o.count !== undefined && o.count !== null) {
    const c = Number(o.count);
    if (!Number.isInteger(c) || c < 1) return 'count must be a whole number of at least 1';
    fault.count = c;
  }
  return fault;
}

/** FAULT="path:mode,path:mode" as given at start. */
export function parseFaultEnv(text: string | undefined): Fault[] {
  if (!text) return [];
  const out: Fault[] = [];
  for (const item of text.split(',')) {
    const t = item.trim();
    if (t === '') continue;
    const colon = t.lastIndexOf(':');
    const parsed = parseFault({ path: t.slice(0, colon), mode: t.slice(colon + 1) });
    if (typeof parsed === 'string') throw new Error(`FAULT "${t}": ${parsed}`);
    out.push(parsed);
  }
  return out;
}

export function setStartFaults(list: Fault[]): void {
  startFaults = list;
  resetFaults();
}

export function setFault(fault: Fault): void {
  faults.set(fault.path, { ...fault });
}

/** Clears one path's fault, or all of them. */
export function clearFaults(path?: string): void {
  if (path === undefined) faults.clear();
  else faults.delete(normalizePath(path));
}

/** Back to the faults given at start. */
export function resetFaults(): void {
  faults.clear();
  startFaults.forEach(setFault);
}

export function listFaults(): Fault[] {
  return [...faults.values()];
}

/** The fault for this request, used up by one when it has a count. */
export function takeFault(path: string): Fault | undefined {
  const key = faults.has(path) ? path : faults.has('*') ? '*' : undefined;
  if (key === undefined) return undefined;
  const fault = faults.get(key)!;
  if (fault.count !== undefined) {
    fault.count -= 1;
    if (fault.count <= 0) faults.delete(key);
  }
  return { ...fault };
}
