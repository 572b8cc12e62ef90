/*
 * Pins how a permission response becomes the layer's own status. The two denied rows differ only
 * in `canAskAgain`, which decides between "denied" and "blocked"; a missing response has to throw.
 */
import { PermissionStatus, type PermissionResponse } from 'expo-tracking-transparency';
import { toTrackingStatus } from './index';

const response = (status: PermissionStatus, canAskAgain: boolean): PermissionResponse => ({
  status,
  canAskAgain,
  granted: status === PermissionStatus.GRANTED,
  expires: 'never',
});

it.each([
  [response(PermissionStatus.GRANTED, false), 'granted'],
  [response(PermissionStatus.UNDETERMINED, true), 'denied'],
  [response(PermissionStatus.DENIED, false), 'blocked'],
  [response(PermissionStatus.DENIED, true), 'denied'],
])('%o -> %s', (r, status) => {
  expect(toTrackingStatus(r)).toBe(status);
});

it('a missing answer is a failure', () => {
  expect(() => toTrackingStatus(undefined)).toThrow();
});
