/*
 * Runs the browser web view without a browser: `globalThis` gets the few window members the
 * component uses, and message events are built by hand. The component's listeners collect in an
 * array that the `post` helper calls directly. The cases cover the sandbox chosen for an address
 * and the sender name passed on with a message, which depends on how often the frame has loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PageWebView, frameSandbox } from './index.web';

type Listener = (event: MessageEvent) => void;
type PageWindow = { addEventListener?: unknown; removeEventListener?: unknown; location?: unknown };
const page = globalThis as unknown as PageWindow;
let listeners: Listener[] = [];

// The app's page at http://app.test, with the message channel of a window.
beforeEach(() => {
  listeners = [];
  page.addEventListener = (_type: string, fn: Listener) => listeners.push(fn);
  page.removeEventListener = (_type: string, fn: Listener) => (listeners = listeners.filter((f) => f !== fn));
  page.location = { href: 'http://app.test/mypage', origin: 'http://app.test' };
});
afterEach(() => {
  delete page.addEventListener;
  delete page.removeEventListener;
  delete page.location;
});

const OWN = 'allow-scripts allow-forms allow-popups';
const OTHER = 'allow-scripts allow-forms allow-same-origin allow-popups';

// The relative address resolves against the page's own location and so counts as own. The port is
// part of an origin, so the same host on 8081 counts as another one.
it.each([
  ['a page of the app’s origin', 'http://app.test/web/search.php?x=1', OWN],
  ['an address relative to the app', '/web/search.php', OWN],
  ['another origin', 'https://campaign.example/a', OTHER],
  ['the app’s host on another port', 'http://app.test:8081/a', OTHER],
])('frames %s with the sandbox it needs', (_case, uri, sandbox) => {
  expect(frameSandbox(uri)).toBe(sandbox);
});

function renderFrame(uri: string) {
  // The component compares `event.source` with the frame's `contentWindow` by identity, so this
  // one object has to serve as both; without the node mock the ref would hold no window and every
  // message would be dropped.
  const frameWindow = {};
  const onPageMessage = jest.fn();
  render(<PageWebView uri={uri} onPageMessage={onPageMessage} />, {
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
  const [iframe] = screen.UNSAFE_root.findAll((node) => node.type === 'iframe');
  const load = () => act(() => (iframe.props as { onLoad: () => void }).onLoad());
  const post = (data: string, origin: string, source: object = frameWindow) =>
    act(() => listeners.forEach((fn) => fn({ data, origin, source } as unknown as MessageEvent)));
  return { iframe, load, post, onPageMessage };
}

it('names a same-origin page by the address it was opened at, until the frame goes to another page', () => {
  const uri = 'http://app.test/web/search.php?user_master_id=1';
  const { iframe, load, post, onPageMessage } = renderFrame(uri);
  expect((iframe.props as { sandbox: string }).sandbox).toBe(OWN);
  load();
  post('{"command":"alert"}', 'null');
  // A source other than the frame's window: this message must not reach the handler, which is why
  // one call is expected after two posts.
  post('{"command":"logout"}', 'null', {});
  expect(onPageMessage.mock.calls).toEqual([['{"command":"alert"}', uri]]);
  // Whatever the frame shows now, the browser vouches for no origin of it.
  load();
  // The second load brings the count to 2, past the limit of 1 for the first page, so the opening
  // address no longer names the sender.
  post('{"command":"logout"}', 'null');
  expect(onPageMessage.mock.calls.at(-1)).toEqual(['{"command":"logout"}', 'null']);
});

it('names a page of another origin by the origin the browser vouches for', () => {
  const { load, post, onPageMessage } = renderFrame('https://campaign.example/a');
  load();
  post('x', 'https://campaign.example');
  // Even on its first page, a frame opened at another origin keeps the name "null": the opening
  // address is used only for the app's own origin.
  post('y', 'null');
  expect(onPageMessage.mock.calls).toEqual([
    ['x', 'https://campaign.example'],
    ['y', 'null'],
  ]);
});
