/*
 * Runs Permission against a fake tracking layer whose check and request answers are set by each
 * test. The cases follow one decision: a check that finds anything but 'denied' is the final
 * answer, 'denied' leads to a request, and a rejection of either becomes false.
 */
import type { TrackingStatus } from '../../platform/tracking';
import { Permission } from './Permission';

const mockLayer = { check: jest.fn<Promise<TrackingStatus>, []>(), request: jest.fn<Promise<TrackingStatus>, []>() };
// Jest hoists this call above the imports, so the factory runs before mockLayer is initialised;
// the arrow functions put off reading it until a call is made.
jest.mock('../../platform/tracking', () => ({
  tracking: { check: () => mockLayer.check(), request: () => mockLayer.request() },
}));

beforeEach(() => {
  mockLayer.check.mockReset();
  mockLayer.request.mockReset();
});

describe('onceRequest', () => {
  it.each(['granted', 'blocked', 'unavailable', 'limited'] as const)('with %s already decided it asks nothing', async (status) => {
    mockLayer.check.mockResolvedValue(status);
    await expect(Permission.onceRequest(Permission.item.tracking)).resolves.toBe(status);
    expect(mockLayer.request).not.toHaveBeenCalled();
  });

  it('asks while undecided and answers the request', async () => {
    mockLayer.check.mockResolvedValue('denied');
    mockLayer.request.mockResolvedValue('granted');
    await expect(Permission.onceRequest(Permission.item.tracking)).resolves.toBe('granted');
  });

  it('a second call while the user is asked gets the same answer', async () => {
    mockLayer.check.mockResolvedValue('denied');
    mockLayer.request.mockResolvedValue('blocked');
    // Both calls start before the first check settles, so the second finds the stored promise and
    // request runs once.
    const [a, b] = await Promise.all([Permission.onceRequest('tracking'), Permission.onceRequest('tracking')]);
    expect([a, b]).toEqual(['blocked', 'blocked']);
    expect(mockLayer.request).toHaveBeenCalledTimes(1);
  });

  it('answers false when the check fails', async () => {
    mockLayer.check.mockRejectedValue(new Error('x'));
    await expect(Permission.check('tracking')).resolves.toBe(false);
    await expect(Permission.onceRequest('tracking')).resolves.toBe(false);
  });

  it('answers false when the request fails', async () => {
    mockLayer.check.mockResolvedValue('denied');
    mockLayer.request.mockRejectedValue(new Error('x'));
    await expect(Permission.onceRequest('tracking')).resolves.toBe(false);
  });
});
