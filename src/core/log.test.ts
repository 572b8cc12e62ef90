/*
 * Checks the in-memory log: what it keeps, whom it tells, how it writes values as JSON and how the
 * console is led into it. The entries are module state shared by the tests, so they are cleared
 * before each one. The real console functions are taken at load and put back after each test,
 * because `quietConsole` overwrites them.
 */
import { LOG_KEPT, clearLog, log, logEntries, logJson, onLogEntry, quietConsole } from './log';

const consoleOutputs = { log: console.log, warn: console.warn, info: console.info, error: console.error };

beforeEach(() => clearLog());
afterEach(() => Object.assign(console, consoleOutputs));

describe('log', () => {
  it('keeps entries oldest first with their time and tag, and the newest ones past the limit', () => {
    // With a limit of 300 this logs 0 to 301; the two oldest fall out, leaving 2 first and 301
    // last.
    for (let i = 0; i < LOG_KEPT + 2; i += 1) log('T', i);
    const kept = logEntries();
    expect(kept).toHaveLength(LOG_KEPT);
    expect(kept[0].object).toBe(2);
    expect(kept.at(-1)).toMatchObject({ tag: 'T', object: LOG_KEPT + 1 });
    expect(Number.isNaN(Date.parse(kept[0].date))).toBe(false);
  });

  it('tells listeners of each entry until they stop, one failing listener not stopping the others', () => {
    const seen: string[] = [];
    // Registered first on purpose of order: a set is walked as it was filled, so the throw comes
    // before the second listener's turn.
    onLogEntry(() => {
      throw new Error('listener');
    });
    const off = onLogEntry((e) => seen.push(e.tag));
    log('A', 1);
    off();
    log('B', 2);
    expect(seen).toEqual(['A']);
    expect(logEntries().map((e) => e.tag)).toEqual(['A', 'B']);
  });

  it.each<[string, unknown, string | undefined]>([
    ['an error as its name and message', { error: new TypeError('Network request failed') }, '{"error":"TypeError: Network request failed"}'],
    ['a plain record as JSON', { a: [1, 'x'] }, '{"a":[1,"x"]}'],
    ['nothing JSON knows as nothing', undefined, undefined],
  ])('writes %s', (_name, value, text) => {
    expect(logJson(value)).toBe(text);
  });

  it('cannot write a cycle', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(logJson(cyclic)).toBeUndefined();
  });
});

describe('quietConsole', () => {
  it('silences log, warning and info, and sends errors into the log instead of the console', () => {
    const spies = { log: jest.fn(), warn: jest.fn(), info: jest.fn(), error: jest.fn() };
    Object.assign(console, spies);
    quietConsole();
    console.log('a');
    console.warn('b');
    console.info('c');
    console.error('d', { code: 1 });
    Object.values(spies).forEach((spy) => expect(spy).not.toHaveBeenCalled());
    // Two arguments are kept as an array; a single one would be stored bare.
    expect(logEntries().map((e) => [e.tag, e.object])).toEqual([['CONSOLE_ERROR', ['d', { code: 1 }]]]);
  });
});
