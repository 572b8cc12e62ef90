/*
 * Checks the browser layer's device id before and after setAttributionIds replaces the record's
 * ids, which both getters read anew at each call.
 */
import { attribution, setAttributionIds } from './index.web';

it('a browser never gets a device id later, but answers one a browser test has set, at once too', async () => {
  expect(attribution.adidMayFollow).toBe(false);
  await expect(attribution.getAdid()).resolves.toBe('');
  expect(attribution.adidAtOnce()).toBe('');
  setAttributionIds({ adid: 'adid-from-test' });
  await expect(attribution.getAdid()).resolves.toBe('adid-from-test');
  expect(attribution.adidAtOnce()).toBe('adid-from-test');
});
