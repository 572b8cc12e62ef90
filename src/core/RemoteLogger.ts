import { ENDPOINTS, callEndpoint } from './api/endpoints';
import type { QueryValue } from './api/query';
import { Base64 } from './Base64';
import { splitText } from './texts/cutText';
import { flagSet } from './flags';
import { consoleErrorToLog, logJson, onLogEntry } from './log';

/** Longest batch (sum of the entries' JSON lengths) and longest fragment, in characters. */
const LOG_LIMIT = 2000;
export const FLUSH_INTERVAL_MS = 5000;

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Ten letters and digits, each drawn uniformly. */
function randomId(length = 10): string {
  let id = '';
  for (let i = 0; i < length; i += 1) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
  return id;
}

const noop = () => undefined;

/** One per run of the app. */
const session_id = randomId();

let sending = false;
let sendLog = false;
let buffer: unknown[] = [];
let flushTimer: ReturnType<typeof setInterval> | null = null;
let offLog: (() => void) | null = null;

/** Switches sending off and stops the flush timer; the log no longer feeds the buffer. */
export function stopSendServer(): void {
  sending = false;
  if (flushTimer != null) clearInterval(flushTimer);
  flushTimer = null;
  offLog?.();
  offLog = null;
}

type UploadPart = { fragmentIndex?: number; isErrorLog?: boolean };

/** One upload; a missing or refused reply stops the logger. */
async function upload(data: string, entryId: string, part: UploadPart = {}): Promise<void> {
  const pairs: [string, QueryValue][] = [
    ['session_id', session_id],
    ['entry_id', entryId],
  ];
  if (part.isErrorLog) pairs.push(['is_error_log', '1']);
  if (part.fragmentIndex !== undefined) pairs.push(['is_fragment_data', '1'], ['fragment_index', part.fragmentIndex]);
  // The data is escaped like every value, so the Base64 keeps its "=" padding on the way.
  pairs.push(['data', Base64.btoa(data)]);
  const outcome = await callEndpoint(ENDPOINTS.logger, Object.fromEntries(pairs));
  if (outcome.kind !== 'ok') stopSendServer();
}

/**
 * Uploads entries under one entry id, one upload after another: batches of at most
 * `LOG_LIMIT` characters, and any entry longer than that as numbered fragments.
 */
export async function sendEntries(entries: readonly unknown[], entryId: string, isErrorLog = false): Promise<void> {
  let batch: string[] = [];
  let length = 0;
  const flushBatch = async () => {
    if (batch.length > 0) await upload(`[${batch.join(',')}]`, entryId, { isErrorLog });
    batch = [];
    length = 0;
  };
  for (const entry of entries) {
    // Cycles and the like cannot be written; such an entry is left out.
    const text = logJson(entry);
    if (text === undefined) continue;
    if (text.length > LOG_LIMIT) {
      await flushBatch();
      const slices = splitText(text, LOG_LIMIT);
      for (let i = 0; i < slices.length; i += 1) await upload(slices[i], entryId, { isErrorLog, fragmentIndex: i });
    } else if (length + text.length > LOG_LIMIT) {
      await flushBatch();
      batch = [text];
      length = text.length;
    } else {
      batch.push(text);
      length += text.length;
    }
  }
  await flushBatch();
}

/** Sends the buffered entries under a new entry id and starts a new buffer. */
async function flush(): Promise<void> {
  if (!sending || !sendLog) return;
  const entries = buffer;
  buffer = [];
  if (entries.length === 0) return;
  await sendEntries(entries, randomId());
}

/**
 * Turns the remote log on, as the user check asks: the app's log feeds the buffer from now on,
 * the console's log output is silenced and its errors go into the log, and the five-second
 * flush starts unless it runs. Only with `send_log` does a flush upload anything; `send_error`
 * is accepted and unused.
 */
export function addLogger(send_log: unknown, send_error?: unknown): void {
  void send_error;
  sending = true;
  sendLog = flagSet(send_log);
  buffer = [];
  console.log = noop;
  console.error = consoleErrorToLog;
  offLog ??= onLogEntry(pushLogEntry);
  if (flushTimer == null) {
    flushTimer = setInterval(() => {
      flush().catch(() => undefined);
    }, FLUSH_INTERVAL_MS);
  }
}

/** Adds an entry (any value that can be written as JSON) while sending is on. */
export function pushLogEntry(entry: unknown): void {
  if (sending) buffer.push(entry);
}

/** Whether the logger is sending and its flush timer runs. */
export function remoteLoggerState(): { sending: boolean; timerRunning: boolean; buffered: number } {
  return { sending, timerRunning: flushTimer != null, buffered: buffer.length };
}

export const RemoteLogger = {
  session_id,
  addLogger,
  stopSendServer,
  pushLogEntry,
  sendEntries,
  flush,
};
