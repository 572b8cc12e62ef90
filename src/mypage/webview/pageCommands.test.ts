/*
 * Posts messages through handlePageMessage with a fresh set of mock actions and compares the
 * complete list of resulting calls, so a case checks both what ran and that nothing else did.
 * Accepted commands come first, then senders, amounts, screens and texts that must leave the mocks
 * untouched, and finally the number parser alone. AppConstants.HOST is shared state, so it is set
 * before each test and put back afterwards.
 */
import { AppConstants } from '../../core/AppConstants';
import { handlePageMessage, positiveWholeNumber, type PageCommandActions } from './pageCommands';

const HOST = 'https://service.example';
const PAGE = `${HOST}/web/about_exchange_point.php?user_master_id=1`;

/**
 * With satisfies the object is checked against PageCommandActions yet keeps its jest mock types,
 * which calls needs to read mock.calls.
 */
function makeActions() {
  return {
    pointExchange: jest.fn(),
    selectVerificationPicture: jest.fn(),
    transitionTo: jest.fn(),
    logout: jest.fn(),
    alert: jest.fn(),
  } satisfies PageCommandActions;
}

/**
 * Lists the actions that ran, each as its name followed by its arguments: pointExchange(100, 10)
 * becomes ['pointExchange', 100, 10]. The order is that of makeActions, not of the calls.
 */
const calls = (actions: ReturnType<typeof makeActions>) =>
  Object.entries(actions)
    .filter(([, fn]) => fn.mock.calls.length > 0)
    .map(([name, fn]) => [name, ...fn.mock.calls.flat()]);

const post = (message: unknown, sender = PAGE) => {
  const actions = makeActions();
  // Strings go out as they are, so malformed JSON can be posted; anything else is serialised,
  // which drops fields whose value is undefined.
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  handlePageMessage(text, sender, actions);
  return calls(actions);
};

let savedHost: string;
beforeEach(() => {
  savedHost = AppConstants.HOST;
  AppConstants.HOST = HOST;
});
afterEach(() => {
  AppConstants.HOST = savedHost;
});

describe('commands from a service page', () => {
  // Digit strings must reach the action as numbers, and a transition without birth_day must pass
  // an empty string.
  it.each([
    [{ command: 'point_exchange', from_point_prepaid: 100, to_point_like: 10 }, ['pointExchange', 100, 10]],
    [{ command: 'point_exchange', from_point_prepaid: '100', to_point_like: '10' }, ['pointExchange', 100, 10]],
    [{ command: 'select_verification_picture', type: 'age_verification' }, ['selectVerificationPicture', 'age_verification']],
    [{ command: 'transition_to', screen: 'AgeEditScreen', birth_day: '1990-04-01' }, ['transitionTo', 'AgeEditScreen', '1990-04-01']],
    [{ command: 'transition_to', screen: 'AgeEditScreen_rechange', birth_day: '1990-04-01' }, ['transitionTo', 'AgeEditScreen_rechange', '1990-04-01']],
    [{ command: 'transition_to', screen: 'UnsubscriveScreen' }, ['transitionTo', 'UnsubscriveScreen', '']],
    [{ command: 'transition_to', screen: 'PrivateConfigScreen' }, ['transitionTo', 'PrivateConfigScreen', '']],
    [{ command: 'logout' }, ['logout']],
    [{ command: 'alert', value: 'お知らせです' }, ['alert', 'お知らせです']],
  ])('%j is carried out', (message, expected) => {
    expect(post(message)).toEqual([expected]);
  });

  // Scheme and host ignore case and 443 is the default https port, so this address has the same
  // origin as HOST.
  it('accepts the service host however its address is spelled', () => {
    expect(post({ command: 'logout' }, 'HTTPS://SERVICE.EXAMPLE:443/web/x.php')).toEqual([['logout']]);
  });
});

describe('what is ignored', () => {
  it.each([
    ['another site', 'https://evil.example/web/x.php'],
    ['a look-alike host', 'https://service.example.evil.example/'],
    ['user info before another host', 'https://service.example@evil.example/'],
    ['plain http to an https service', 'http://service.example/web/x.php'],
    ['another port', 'https://service.example:8443/web/x.php'],
    ['an opaque origin', 'null'],
    ['no sender', ''],
  ])('every command from %s', (_label, sender) => {
    // These messages are all valid in themselves, so an empty result can only come from the
    // sender.
    for (const message of [{ command: 'logout' }, { command: 'alert', value: 'x' }, { command: 'point_exchange', from_point_prepaid: 1, to_point_like: 1 }]) {
      expect(post(message, sender)).toEqual([]);
    }
  });

  // Number() would read '1e3', '0x10' and ' 100' as numbers; the digits-only pattern turns them
  // away first. The value above MAX_SAFE_INTEGER fails the safe-integer test.
  it.each([
    [0, 10],
    [-100, 10],
    [100, 0],
    [1.5, 10],
    ['1e3', 10],
    ['100Pt', 10],
    [' 100', 10],
    ['', 10],
    [null, 10],
    [undefined, 10],
    [true, 10],
    [Number.MAX_SAFE_INTEGER + 2, 10],
    [100, '0x10'],
  ])('an exchange of %p for %p', (from, to) => {
    expect(post({ command: 'point_exchange', from_point_prepaid: from, to_point_like: to })).toEqual([]);
  });

  it.each(['ConfigScreen', 'verification_document_sketch_modal', 'TopScreen', 'ageeditscreen', '', undefined, 3])(
    'a transition to %p',
    (screen) => {
      expect(post({ command: 'transition_to', screen, birth_day: '1990-04-01' })).toEqual([]);
    },
  );

  it.each([
    ['an unknown command', { command: 'delete_account' }],
    ['no command', { screen: 'AgeEditScreen' }],
    ['a command name of another case', { command: 'LOGOUT' }],
    ['an alert without a text', { command: 'alert', value: 5 }],
    ['a picture request without a type', { command: 'select_verification_picture' }],
    ['a JSON list', ['logout']],
    ['a JSON text', '"logout"'],
    ['JSON null', null],
  ])('%s', (_label, message) => {
    expect(post(message)).toEqual([]);
  });

  it.each(['logout', '{"command":"logout"', '', 'undefined'])('the text %p, which is no JSON object', (text) => {
    expect(post(text)).toEqual([]);
  });

  // Calls the handler directly, because post would turn the object into text.
  it('a posted value that is no text', () => {
    const actions = makeActions();
    handlePageMessage({ command: 'logout' }, PAGE, actions);
    expect(calls(actions)).toEqual([]);
  });
});

describe('positiveWholeNumber', () => {
  it.each([
    [1, 1],
    ['1', 1],
    ['007', 7],
    [5000, 5000],
  ])('%p -> %p', (value, expected) => {
    expect(positiveWholeNumber(value)).toBe(expected);
  });
});
