/*
 * Checks that the host is asked through the callback at each use, not copied when set. The empty
 * answer holds only before the first `configureSocialSignIn`.
 */
import { appAdapterEnv, configureSocialSignIn } from './env';

describe('the sign-in layer and the service host', () => {
  it('knows no host until the app names one, then asks at each use', () => {
    expect(appAdapterEnv.host()).toBe('');
    let host = 'https://svc.example';
    configureSocialSignIn({ host: () => host });
    expect(appAdapterEnv.host()).toBe('https://svc.example');
    host = 'https://admin.example';
    expect(appAdapterEnv.host()).toBe('https://admin.example');
  });
});
