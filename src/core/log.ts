/**
 * The app's log: what went wrong on the way (request failures, failed uploads and sign-ins, pages'
 * messages, the console's errors), kept in memory for the run. The tester screen shows it; the
 * remote logger uploads what arrives while the service has asked for the log.
 */

/** One entry: when (ISO time), what kind (`API_ERROR`, `UPLOAD_IMAGE_ERROR`, ...) and what was handed over. */
export type LogEntry = { date: string; tag: string; object: unknown };

/** The oldest entries go beyond this many. */
export const LOG_KEPT = 300;

type LogListener = (entry: LogEntry) => void;

let entries: LogEntry[] = [];
// Each follower is told each entry, even one logged by another follower meanwhile: an event, not
// a value, so a plain set rather than the small store (which tells the value as it is when told).
const listeners = new Set<LogListener>();

/** Adds an entry; a listener that fails does not keep it from the others. */
export function log(tag: string, object: unknown): void {
  const entry: LogEntry = { date: new Date().toISOString(), tag, object };
  entries = entries.length >= LOG_KEPT ? [...entries.slice(entries.length - LOG_KEPT + 1), entry] : [...entries, entry];
  listeners.forEach((fn) => {
    try {
      fn(entry);
    } catch {
      // A listener's trouble is not the writer's.
    }
  });
}

/** The entries of this run, oldest first. */
export function logEntries(): readonly LogEntry[] {
  return entries;
}

export function clearLog(): void {
  entries = [];
}

/** Called with every entry from now on; answers the stop. */
export function onLogEntry(fn: LogListener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/**
 * The JSON text of a value as the log writes it out (the viewer, the upload): an error as its
 * name and message, which `JSON.stringify` alone would write as `{}`. Undefined when the value
 * cannot be written (a cycle) or is nothing JSON knows.
 */
export function logJson(value: unknown): string | undefined {
  try {
    const text = JSON.stringify(value, (_key, v: unknown) => (v instanceof Error ? `${v.name}: ${v.message}` : v));
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

const quiet = () => undefined;

/**
 * The console of a release run: log, warning and info say nothing; an error goes into the log
 * (tag `CONSOLE_ERROR`, its arguments as given) rather than nowhere.
 */
export function quietConsole(): void {
  console.log = quiet;
  console.warn = quiet;
  console.info = quiet;
  console.error = consoleErrorToLog;
}

/** What `console.error` becomes: its arguments as one entry. */
export function consoleErrorToLog(...args: unknown[]): void {
  log('CONSOLE_ERROR', args.length === 1 ? args[0] : args);
}
