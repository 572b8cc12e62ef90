/*
 * Follows log entries from the app's log or a direct push, through the buffer and the timed flush,
 * to the upload requests caught by a fake fetch. The first group calls sendEntries directly to
 * check how entries are batched, cut and encoded; the later groups switch the logger on with
 * addLogger and move a fake clock. The logger keeps its state in module variables and replaces
 * console functions, so each test has to be followed by a stop and a console restore.
 */
import { AppConstants } from './AppConstants';
import {
  FLUSH_INTERVAL_MS,
  RemoteLogger,
  addLogger,
  pushLogEntry,
  remoteLoggerState,
  sendEntries,
  stopSendServer,
} from './RemoteLogger';
import { clearLog, log as logEntry, logEntries } from './log';
import { fieldValues, flushPromises, installFetch, success, type ReplySpec, type SentRequest, spyAlerts } from '../testing';

spyAlerts();

/**
 * Taken before any test runs, because addLogger overwrites console.log and console.error and
 * stopSendServer does not put them back.
 */
const consoleOutputs = { log: console.log, warn: console.warn, info: console.info, error: console.error };
let net: ReturnType<typeof installFetch>;
let answer: () => ReplySpec;

/** An entry whose JSON text is exactly `length` characters (a JSON string with its quotes). */
const entryOfLength = (length: number, fill = 'x') => fill.repeat(length - 2);

const field = (req: SentRequest, name: string) => fieldValues(req, name)[0];
/**
 * Undoes the Base64 of the data field, so the tests can compare the JSON text that was sent.
 */
const decoded = (req: SentRequest) => Buffer.from(field(req, 'data'), 'base64').toString('utf8');

beforeEach(() => {
  AppConstants.HOST = 'https://svc.example';
  answer = () => success();
  // The wrapper looks up answer at each request, so a test can assign another reply after the
  // fetch has been installed.
  net = installFetch(() => answer());
});

afterEach(() => {
  // Stops the logger while the fake clock is still in place, so that its interval is cleared there
  // and the next test can start a new one.
  stopSendServer();
  net.restore();
  Object.assign(console, consoleOutputs);
  jest.useRealTimers();
});

describe('batches and fragments', () => {
  it('uploads entries of 1500 and 600 characters as two batches', async () => {
    const a = entryOfLength(1500, 'a');
    const b = entryOfLength(600, 'b');
    await sendEntries([a, b], 'ENTRY00001');
    // 1500 + 600 = 2100 passes the limit of 2000, so the first entry is sent before the second is
    // taken into a batch.
    expect(net.requests).toHaveLength(2);
    expect(net.requests.map(decoded)).toEqual([JSON.stringify([a]), JSON.stringify([b])]);
  });

  it('uploads entries of exactly 2000 characters in all as one batch', async () => {
    // The JSON around the text takes 17 characters, so 483 + 17 = 500, and with the 1500 of the
    // first entry the sum is exactly 2000. The limit counts entries only: with brackets and comma
    // the uploaded text has 2003 characters.
    const entries = [entryOfLength(1500), { n: 1, text: 'y'.repeat(483) }];
    expect(entries.map((e) => JSON.stringify(e).length).reduce((s, n) => s + n)).toBe(2000);
    await sendEntries(entries, 'ENTRY00001');
    expect(net.requests).toHaveLength(1);
    expect(decoded(net.requests[0])).toBe(JSON.stringify(entries));
  });

  it('cuts an entry longer than twice the limit into three fragments, after the batch before it', async () => {
    const before = entryOfLength(1500, 'a');
    const long = entryOfLength(4500, 'L');
    const after = entryOfLength(100, 'c');
    await sendEntries([before, long, after], 'ENTRY00001');
    const reqs = net.requests;
    // One batch, three fragments and one more batch. The waiting batch is sent before the long
    // entry is cut, which keeps the uploads in the order of the entries.
    expect(reqs).toHaveLength(5);
    expect(decoded(reqs[0])).toBe(JSON.stringify([before]));
    const fragments = reqs.slice(1, 4);
    expect(fragments.map((r) => field(r, 'is_fragment_data'))).toEqual(['1', '1', '1']);
    expect(fragments.map((r) => field(r, 'fragment_index'))).toEqual(['0', '1', '2']);
    expect(fragments.map((r) => decoded(r).length)).toEqual([2000, 2000, 500]);
    // Fragments carry bare slices of the entry's JSON, without the list brackets of a batch, so
    // joining them in index order gives the entry back.
    expect(fragments.map(decoded).join('')).toBe(JSON.stringify(long));
    expect(decoded(reqs[4])).toBe(JSON.stringify([after]));
    // Batches leave the field out altogether instead of sending a 0.
    expect(fieldValues(reqs[0], 'is_fragment_data')).toEqual([]);
  });

  it('never cuts a fragment between the halves of a character', async () => {
    // The opening quote of the JSON is character 0 and the x's fill 1 to 1998, so the emoji's
    // halves stand at 1999 and 2000. A plain cut after 2000 characters would fall between them.
    const long = `${'x'.repeat(1998)}😀${'y'.repeat(100)}`;
    await sendEntries([long], 'ENTRY00001');
    const parts = net.requests.map(decoded);
    expect(parts.join('')).toBe(JSON.stringify(long));
    // A separated half would be encoded as U+FFFD, so its absence shows that the pair stayed
    // together.
    expect(parts.every((p) => !p.includes('\ufffd'))).toBe(true);
  });

  it('posts to the logger with run and entry ids, the Base64 keeping its "=" padding', async () => {
    const entry = { msg: 'ログ1' }; // 19 bytes of JSON: the Base64 ends in "=="
    await sendEntries([entry], 'ENTRY00001');
    const [req] = net.requests;
    expect(req.url).toBe('https://svc.example/api/logger.php');
    expect(req.method).toBe('POST');
    expect(req.fields?.slice(0, 3).map(([k]) => k)).toEqual(['session_id', 'entry_id', 'data']);
    expect(field(req, 'session_id')).toBe(RemoteLogger.session_id);
    expect(RemoteLogger.session_id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(field(req, 'entry_id')).toBe('ENTRY00001');
    const expected = Buffer.from(JSON.stringify([entry]), 'utf8').toString('base64');
    expect(expected.endsWith('=')).toBe(true);
    expect(field(req, 'data')).toBe(expected);
  });

  it('marks error-log uploads', async () => {
    await sendEntries(['e'], 'ENTRY00001', true);
    expect(field(net.requests[0], 'is_error_log')).toBe('1');
  });

  it('leaves out entries that cannot be written as JSON', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The cyclic object and undefined both have no JSON text. They are skipped one by one, and the
    // entry after them still goes out.
    await sendEntries([cyclic, undefined, 'ok'], 'ENTRY00001');
    expect(net.requests.map(decoded)).toEqual(['["ok"]']);
  });
});

describe('flush timer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  const tick = async () => {
    jest.advanceTimersByTime(FLUSH_INTERVAL_MS);
    // Moving the clock only starts the flush; its uploads are awaited one after another, so the
    // pending promises need to run before the requests are counted.
    await flushPromises(50);
  };

  it('sends the buffer every five seconds, each flush under its own entry id', async () => {
    addLogger(true, false);
    pushLogEntry({ n: 1 });
    await tick();
    pushLogEntry({ n: 2 });
    await tick();
    await tick(); // an empty buffer sends nothing
    expect(net.requests.map(decoded)).toEqual(['[{"n":1}]', '[{"n":2}]']);
    const ids = net.requests.map((r) => field(r, 'entry_id'));
    // The entry id is drawn anew for each flush, while the session id below is drawn once when the
    // module loads.
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids.every((id) => /^[A-Za-z0-9]{10}$/.test(id))).toBe(true);
    expect(new Set(net.requests.map((r) => field(r, 'session_id'))).size).toBe(1);
  });

  it('stops for good after a failed upload, still making the rest of that flush', async () => {
    answer = () => ({ json: { meta: { is_success: false } } });
    addLogger(1, 0);
    // Two entries of 1500 exceed 2000 together and so make two uploads. The first refusal stops
    // the logger, but the running sendEntries loop does not look at that state and still sends the
    // second.
    pushLogEntry(entryOfLength(1500));
    pushLogEntry(entryOfLength(1500));
    await tick();
    expect(net.requests).toHaveLength(2);
    // The buffer is already empty because flush swaps it for a new one before uploading.
    expect(remoteLoggerState()).toEqual({ sending: false, timerRunning: false, buffered: 0 });
    // Dropped on arrival, since entries are accepted only while sending is on.
    pushLogEntry('later');
    await tick();
    await tick();
    expect(net.requests).toHaveLength(2);
  });

  it('stops after an upload that yields nothing', async () => {
    answer = () => ({ status: 500, text: '' });
    addLogger(true);
    pushLogEntry('x');
    await tick();
    expect(remoteLoggerState().timerRunning).toBe(false);
  });

  it('with send_log false and send_error true silences the console and runs the timer, never sending', async () => {
    const log = jest.fn();
    const error = jest.fn();
    console.log = log;
    console.error = error;
    // Replaces the two mocks just installed, which is why neither of them sees the calls below.
    addLogger(false, true);
    console.log('hidden');
    console.error('hidden');
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    // console.error now writes to the app's log; a single argument is stored as itself, not in a
    // list.
    expect(logEntries().at(-1)).toMatchObject({ tag: 'CONSOLE_ERROR', object: 'hidden' });
    expect(remoteLoggerState().timerRunning).toBe(true);
    pushLogEntry('x');
    await tick();
    await tick();
    // Each flush returns early while send_log is off, although the timer keeps firing.
    expect(net.requests).toHaveLength(0);
  });

  it('starts one timer however often it is asked, and stopSendServer ends it', async () => {
    addLogger(true);
    addLogger(true);
    // The second call finds the timer set and leaves it; a second interval would flush twice as
    // often and survive the stop.
    expect(jest.getTimerCount()).toBe(1);
    stopSendServer();
    expect(jest.getTimerCount()).toBe(0);
    pushLogEntry('x');
    await tick();
    expect(net.requests).toHaveLength(0);
  });
});

describe('fed by the app log', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The app's log is shared by the tests, and the check of its tags below needs it to start
    // empty.
    clearLog();
  });

  const tick = async () => {
    jest.advanceTimersByTime(FLUSH_INTERVAL_MS);
    await flushPromises(50);
  };

  it('uploads what the app logs while the service asked for the log, errors written out', async () => {
    // The logger follows the app's log only from addLogger on, and earlier entries are not fetched
    // afterwards.
    logEntry('API_ERROR', { error: new Error('before') }); // before the ask: not sent
    addLogger(true);
    logEntry('API_ERROR', { error: new TypeError('Network request failed') });
    // Reaches the upload by a detour: the replaced console.error writes a log entry, and the log
    // passes it on to the buffer. Two arguments are kept as a list.
    console.error('render failed', 3);
    await tick();
    expect(net.requests).toHaveLength(1);
    const sent = JSON.parse(decoded(net.requests[0])) as { tag: string; object: unknown }[];
    // Plain JSON.stringify would turn an Error into {}, so the name and message have to be written
    // out as text before the upload.
    expect(sent.map((e) => [e.tag, e.object])).toEqual([
      ['API_ERROR', { error: 'TypeError: Network request failed' }],
      ['CONSOLE_ERROR', ['render failed', 3]],
    ]);
  });

  it('keeps what the app logs to itself unless the service asks with send_log', async () => {
    addLogger(false, true);
    logEntry('UPLOAD_IMAGE_ERROR', { error: 'x' });
    await tick();
    expect(net.requests).toHaveLength(0);
    // The entry still stands in the app's own log; only the upload depends on send_log.
    expect(logEntries().map((e) => e.tag)).toEqual(['UPLOAD_IMAGE_ERROR']);
  });

  it('takes no more entries once stopped', async () => {
    addLogger(true);
    // Ends the subscription to the app's log as well as the timer, so the next log call has no way
    // into the buffer.
    stopSendServer();
    logEntry('API_ERROR', {});
    expect(remoteLoggerState().buffered).toBe(0);
  });
});
