/*
 * Runs `askAhead` and `takeAhead` with a hand-set clock and account generation, so expiry and
 * account changes need no waiting. The held requests live in a module-wide map, hence the clean-up
 * before each case.
 */
import { AHEAD_KEPT_MS, askAhead, takeAhead } from './askAhead';

let mockGeneration = 1;
// The factory reads the variable at each call, so a case can switch accounts midway.
jest.mock('./accountState', () => ({ accountGeneration: () => mockGeneration }));

let now = 1_000;
const clock = () => now;

beforeEach(() => {
  mockGeneration = 1;
  now = 1_000;
  // Whatever a case left behind goes.
  takeAhead('page', clock);
});

describe('askAhead', () => {
  it('hands the request on its way to the first reader only, and a second ask of the same key sends nothing', async () => {
    const send = jest.fn(async () => 'reply');
    askAhead('page', send, clock);
    askAhead('page', send, clock);
    expect(send).toHaveBeenCalledTimes(1);
    await expect(takeAhead('page', clock)).resolves.toBe('reply');
    expect(takeAhead('page', clock)).toBeUndefined();
    expect(takeAhead('other', clock)).toBeUndefined();
  });

  it.each([
    ['the account changed in between', () => (mockGeneration += 1)],
    ['nobody came for it in time', () => (now += AHEAD_KEPT_MS)],
  ])('is not handed on when %s, and a new ask sends again', async (_case, change) => {
    const send = jest.fn(async () => 'reply');
    askAhead('page', send, clock);
    change();
    askAhead('page', send, clock);
    expect(send).toHaveBeenCalledTimes(2);
    // The second request, held since the new ask, is outdated in the same way.
    change();
    expect(takeAhead('page', clock)).toBeUndefined();
  });

  it('a failure reaches the reader that takes it', async () => {
    askAhead('page', () => Promise.reject(new Error('down')), clock);
    await expect(takeAhead('page', clock)).rejects.toThrow('down');
  });
});
