/*
 * Checks how page addresses are classified and completed before the browser loads them. The cases
 * build on each other: first how an origin is read from an address, then whether that origin
 * equals the service host's, and last which addresses receive the account parameters. The service
 * host is a shared constant, replaced before each test and put back afterwards.
 */
import { AppConstants } from '../../core/AppConstants';
import { buildPageAddress, isServicePage, originOf, type PageSignIn } from './pageAddress';

const HOST = 'https://service.example';
const signIn: PageSignIn = {
  user_master_id: '200001',
  wp: 'pw',
  os: 'ios',
  app_build_number: '12',
  source_page: 'MypageScreen',
  server_type: 'd',
};
/**
 * Written out by hand in the expected order, so a reordered or renamed key fails the tests.
 */
const SIGNED = 'user_master_id=200001&wp=pw&os=ios&app_build_number=12&source_page=MypageScreen&server_type=d';

let savedHost: string;
beforeEach(() => {
  savedHost = AppConstants.HOST;
  // The host is looked up at each call and not at import, so replacing it here is enough.
  AppConstants.HOST = HOST;
});
afterEach(() => {
  AppConstants.HOST = savedHost;
});

describe('originOf', () => {
  // The second row traces the clean-up: the scheme becomes "https", the authority
  // "service.example:443", and ":443" is cut as the default port. In the third row 8080 is not the
  // default for http and stays.
  it.each([
    ['https://service.example/web/a.php?x=1', 'https://service.example'],
    ['HTTPS://Service.Example:443/web/', 'https://service.example'],
    ['http://127.0.0.1:8080/web/', 'http://127.0.0.1:8080'],
    ['http://host:80', 'http://host'],
    ['  https://service.example/web/  ', 'https://service.example'],
  ])('%p has the origin %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'ftp://service.example/', '//service.example/web/', '/web/agree.php', 'https:///web', ''])(
    'gives no origin for %p',
    (url) => {
      expect(originOf(url)).toBeUndefined();
    },
  );
});

describe('isServicePage', () => {
  // The whole authority has to be equal, so a host that merely begins with the service name does
  // not count, nor does one followed by "@" or a backslash. A different scheme or port is enough
  // to differ as well.
  it.each([
    ['https://service.example/web/agree.php', true],
    ['https://service.example:443/web/agree.php', true],
    ['http://service.example/web/agree.php', false],
    ['https://service.example:8443/web/', false],
    ['https://service.example.evil.test/web/', false],
    ['https://service.example@evil.test/web/', false],
    ['https://evil.test/?https://service.example', false],
    ['https://service.example\\@evil.test/', false],
    ['https://other.example/web/agree.php', false],
  ])('%p -> %p', (url, expected) => {
    expect(isServicePage(url)).toBe(expected);
  });
});

describe('buildPageAddress', () => {
  it('adds the six keys in order after "?" to a page without a query', () => {
    expect(buildPageAddress(`${HOST}/web/pay_point.php`, signIn)).toBe(`${HOST}/web/pay_point.php?${SIGNED}`);
  });

  it('adds them after "&" to a page with its own query, keeping its keys', () => {
    expect(buildPageAddress(`${HOST}/web/ban_report.php?to_user_master_id=5`, signIn)).toBe(
      `${HOST}/web/ban_report.php?to_user_master_id=5&${SIGNED}`,
    );
    // A bare "?" at the end already counts as a query, so the result contains "?&"; the empty part
    // between them adds no field.
    expect(buildPageAddress(`${HOST}/web/pay_member.php?`, signIn)).toBe(`${HOST}/web/pay_member.php?&${SIGNED}`);
  });

  it('keeps a fragment at the end, so the parameters stay in the query', () => {
    // Text after "#" is not sent to a server, so parameters appended behind it would be lost.
    expect(buildPageAddress(`${HOST}/web/qa.php#point`, signIn)).toBe(`${HOST}/web/qa.php?${SIGNED}#point`);
  });

  it('sends no stored server type as "null" and a missing login as empty values', () => {
    // The keys remain even when their values are empty; the service page receives all six either
    // way.
    const address = buildPageAddress(`${HOST}/web/agree.php`, { ...signIn, user_master_id: '', wp: '', server_type: null });
    expect(address).toBe(`${HOST}/web/agree.php?user_master_id=&wp=&os=ios&app_build_number=12&source_page=MypageScreen&server_type=null`);
  });

  it('escapes values, so none can add or replace a field', () => {
    // The value contains "&", "=" and "#". Unescaped, it would add a second user_master_id and cut
    // the query short; parsed back, there is still one id and the full text.
    const address = buildPageAddress(`${HOST}/web/agree.php`, { ...signIn, wp: 'a&user_master_id=1#x', source_page: 'こ ん' })!;
    const query = new URLSearchParams(address.split('?')[1]);
    expect(query.getAll('user_master_id')).toEqual(['200001']);
    expect(query.get('wp')).toBe('a&user_master_id=1#x');
    expect(query.get('source_page')).toBe('こ ん');
    expect([...query.keys()]).toEqual(['user_master_id', 'wp', 'os', 'app_build_number', 'source_page', 'server_type']);
  });

  // The second address has the right host but plain http, so it counts as foreign and comes back
  // unchanged.
  it.each(['https://other.example/campaign?id=3', 'http://service.example/web/agree.php'])(
    'opens a page off the service host (%p) without the account',
    (url) => {
      expect(buildPageAddress(url, signIn)).toBe(url);
    },
  );

  // Undefined differs from an unchanged address: here there is nothing for the browser to load,
  // and a path without a host is refused too.
  it.each(['javascript:alert(document.cookie)', 'file:///data/x.html', 'intent://scan', '/web/agree.php', ''])(
    'refuses %p, which is no http or https address',
    (url) => {
      expect(buildPageAddress(url, signIn)).toBeUndefined();
    },
  );
});
