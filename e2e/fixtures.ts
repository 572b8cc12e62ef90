import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { Fault } from '../devservice/src/faults';
import type { LoggedRequest } from '../devservice/src/requestLog';

export { expect };
export type { Fault, LoggedRequest };

const ROOT = path.resolve(__dirname, '..');
const SERVER = path.join(ROOT, 'devservice', 'dist', 'server.js');

/** The login record that the app keeps for a signed-in account. */
export type LoginRecord = { user_master_id: string; web_password: string; sex: string; admin_flg?: number };

export type Credentials = {
  user_master_id: string;
  web_password: string;
  sex: string;
  admin_flg: number;
  phone_number: string;
  password: string;
  login_record: LoginRecord;
};

/** A running demo service of this worker. */
export type RunningService = { url: string; process: ChildProcess; output: () => string };

/**
 * Starts a demo service and resolves once it listens. Port 0 (the default) takes a free port,
 * so runs side by side never meet each other's services.
 */
export async function startService(env: Record<string, string> = {}, port = 0): Promise<RunningService> {
  const child = spawn(process.execPath, [SERVER], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DEVSERVICE_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`demo service did not start:\n${output}`));
    }, 10_000);
    child.stdout?.on('data', (c: Buffer) => {
      output += c.toString();
      const m = /demo service on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo service exited (${code}):\n${output}`));
    });
  });
  return { url, process: child, output: () => output };
}

export async function stopService(service: RunningService): Promise<void> {
  if (service.process.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    service.process.once('exit', () => resolve());
    service.process.kill('SIGTERM');
  });
}

async function admin<T>(url: string, method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${url}/__admin/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`${method} /__admin/${route}: ${res.status} ${json.error ?? ''}`);
  return json;
}

/** Test-side handle on the demo service: arrange state and faults, read what the app sent. */
/** An in-app notice as the demo service queues it. */
export type NoticeSpec = { navigate_screen?: string; message?: string; tips?: string; user_master_id?: number; image_url?: string };

export class Service {
  constructor(readonly url: string) {}

  reset = () => admin<{ ok: boolean }>(this.url, 'POST', 'reset');

  /** Makes `path` fail; `count` limits it to that many requests. */
  fault = (fault: Partial<Fault> & Pick<Fault, 'path' | 'mode'>) => admin<{ faults: Fault[] }>(this.url, 'POST', 'fault', fault);

  clearFaults = (path?: string) =>
    admin<{ faults: Fault[] }>(this.url, 'DELETE', path ? `fault?path=${encodeURIComponent(path)}` : 'fault');

  /** The API requests received so far, oldest first; only those to `path` when given. */
  requests = async (path?: string) =>
    (await admin<{ requests: LoggedRequest[] }>(this.url, 'GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests')).requests;

  clearRequests = () => admin<{ ok: boolean }>(this.url, 'DELETE', 'requests');

  /** A new account; fields of the member record (nick_name, sex, age, ...) and `self` are optional. */
  createAccount = (opts: Record<string, unknown> = {}) => admin<Credentials>(this.url, 'POST', 'accounts', opts);

  /** Patches an account's self record (e.g. {count_unconfirmed_message: 3}); `remove` drops top-level keys. */
  patchSelf = (userMasterId: string, patch: Record<string, unknown>, remove: string[] = []) =>
    admin<{ self: Record<string, unknown> }>(this.url, 'POST', 'self', { user_master_id: userMasterId, patch, remove });

  /** Queues in-app notices for the account and sets the pace of its replies. */
  queueNotices = (userMasterId: string, notices: NoticeSpec[], polling_type?: string | null) =>
    admin<{ ok: boolean }>(this.url, 'POST', 'notices', { user_master_id: userMasterId, notices, ...(polling_type !== undefined ? { polling_type } : {}) });

  account = (userMasterId: string) =>
    admin<Credentials & { device_tokens: string[]; self: Record<string, unknown> }>(
      this.url,
      'GET',
      `account?user_master_id=${encodeURIComponent(userMasterId)}`,
    );
}

/** Where the web build keeps the login record. */
const CREDENTIAL_KEY = 'mirunea.credential.user_data';

/** Signs the app in before it starts, as a stored login record does. */
export async function signIn(page: Page, record: LoginRecord): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // The app's own window only: the in-app browser frames a page of the app's origin in an
      // origin of its own, which has no storage.
      if (window === window.top) window.localStorage.setItem(key, value);
    },
    [CREDENTIAL_KEY, JSON.stringify(record)] as const,
  );
}

/** The stored login record as the app wrote it, or null when there is none. */
export function storedLoginText(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), CREDENTIAL_KEY);
}

/** The stored login record, read back, or null when there is none. */
export async function storedLoginRecord(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await storedLoginText(page);
  return raw == null ? null : (JSON.parse(raw) as Record<string, unknown>);
}

/** A field of a logged request, from its query or its form body. */
export function requestField(req: Pick<LoggedRequest, 'query' | 'fields'>, name: string): string | undefined {
  return [...req.query, ...req.fields].find(([k]) => k === name)?.[1];
}

/** The logged requests that name `page` in their "page" field. */
export function requestsOfPage(reqs: LoggedRequest[], page: string): LoggedRequest[] {
  return reqs.filter((r) => requestField(r, 'page') === page);
}

/** Freezes the page's clock before the app starts, so the test decides when timers fire. */
export async function pauseClock(page: Page, at: Date = new Date('2026-04-01T09:00:00+09:00')): Promise<void> {
  // The clock runs between the two calls, so it starts a while before the moment it stops at
  // (nothing is scheduled before the page loads).
  await page.clock.install({ time: new Date(at.getTime() - 10 * 60_000) });
  await page.clock.pauseAt(at);
}

/** Whether a request stays on this machine's loopback address. */
function isLocal(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true;
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

type TestFixtures = { service: Service; pageErrors: string[]; outsideRequests: string[] };
type WorkerFixtures = { workerService: RunningService };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names from this pattern.
    async ({}, provide) => {
      const running = await startService();
      await provide(running);
      await stopService(running);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerService }, provide) => {
    await provide(`${workerService.url}/`);
  },
  // Every test starts from the seeded state, with no fault and an empty request log.
  service: async ({ workerService }, provide) => {
    const service = new Service(workerService.url);
    await service.reset();
    await provide(service);
  },
  outsideRequests: async ({ context }, provide) => {
    const outside: string[] = [];
    // Nothing may leave this machine: such requests are recorded and never sent.
    await context.route(
      (url) => !isLocal(url.toString()),
      (route) => {
        outside.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await provide(outside);
    expect(outside, 'requests that left 127.0.0.1').toEqual([]);
  },
  pageErrors: async ({ context }, provide) => {
    const errors: string[] = [];
    context.on('weberror', (webError) => {
      const error = webError.error();
      errors.push(`${error.name}: ${error.message}`);
    });
    await provide(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  // Every test that uses the page gets both guards, whether it names them or not.
  page: async ({ page, service, pageErrors, outsideRequests }, provide) => {
    void service;
    void pageErrors;
    void outsideRequests;
    // The browser's push layer starts as a phone whose notification question is answered, so the
    // start-up explainer stays away; a journey that wants it presets "undetermined" itself.
    await page.addInitScript(() => {
      (window as unknown as { __pushPreset?: object }).__pushPreset = { status: 'authorized' };
    });
    await provide(page);
  },
});

/** The app's alert (role alertdialog); with an empty title its accessible name is the message. */
export function alertDialog(page: Page, name?: string) {
  return name === undefined ? page.getByRole('alertdialog') : page.getByRole('alertdialog', { name });
}

/**
 * Waits until the app drew its first screen: the root holds some text, or the first screen shows
 * its start veil (it reads the advertising identifier, 1000 ms later once more, before the user
 * check; on a paused clock the veil stays until the test runs the clock).
 */
export async function appReady(page: Page): Promise<void> {
  await expect(page.getByTestId('top-loading').or(page.locator('#root', { hasText: /\S/ })).first()).toBeAttached();
}

/**
 * Taps the first screen's login link and waits for the login sheet. The sheet's code comes with the
 * rest of the app, which a loaded machine can take a while to run, so it waits as long as the tabs do.
 */
export async function openLoginSheet(page: Page): Promise<void> {
  const link = page.getByRole('button', { name: 'アカウントをお持ちの方はログイン' });
  const sheet = page.getByRole('button', { name: '電話番号でログイン', exact: true });
  await link.click();
  await expect(sheet).toBeVisible({ timeout: 15_000 });
}

/** The first screen's wait between its two reads of the advertising identifier. */
export const IDENTIFIER_REREAD_MS = 1000;

/** The tab bar's home tab: present once the app is in `main`. */
const homeTab = (page: Page) => page.getByTestId('tab-flick');

/**
 * Waits until the first screen has taken a signed-in app into the tabs (the user check of a
 * stored login record). With `pausedClock` the page's clock is run in small steps meanwhile, so
 * the test still decides when the poll ticks: the tabs open a little after the identifier
 * re-read, well before the next self-record tick.
 */
export async function openMain(page: Page, opts: { pausedClock?: boolean } = {}): Promise<void> {
  if (opts.pausedClock) {
    await expect
      .poll(
        async () => {
          if ((await homeTab(page).count()) === 0) await page.clock.runFor(100);
          return homeTab(page).count();
        },
        { message: 'the user check opens the tabs', intervals: [50], timeout: 15_000 },
      )
      .toBeGreaterThan(0);
  }
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
}

/**
 * Opens the chat room with `partner` from the open tabs on a paused clock (no list opens rooms in
 * the browser tests: the message tab's navigator does) and waits for the room's entry probe.
 */
export async function openChatRoom(page: Page, service: Service, partner: { nick_name: string }): Promise<void> {
  await page.evaluate((item) => {
    const hooks = (window as unknown as { __mirunea: { navigationIfExist: (name: string, fn: (nav: { navigate: (r: string, p: object) => void }) => void) => void } }).__mirunea;
    hooks.navigationIfExist('message', (nav) => nav.navigate('ChatScreen', { title: item.nick_name, item }));
  }, partner);
  // The room's code loads when first opened.
  await page.clock.runFor(400);
  await expect(page.getByRole('heading', { name: partner.nick_name, level: 1, exact: true })).toBeVisible();
  await expect.poll(async () => (await service.requests('/api/send_message.php')).length, { message: 'the entry probe' }).toBe(1);
}

/** On the deck: opens the filter and picks the age range on its wheel, back on the filter screen (not yet 完了). */
export async function pickDeckAgeFilter(page: Page, min: string, max: string): Promise<void> {
  await page.getByRole('button', { name: '絞り込み' }).click();
  await expect(page.getByTestId('filter-condition-screen')).toBeVisible();
  await page.getByRole('button', { name: '年齢', exact: true }).click();
  const pickers = page.getByTestId('range-select-screen').getByTestId('select-picker');
  await pickers.nth(0).selectOption(min);
  await pickers.nth(1).selectOption(max);
  await page.getByRole('link', { name: '戻る' }).or(page.getByRole('button', { name: '戻る' })).filter({ visible: true }).last().click();
}

/** Creates an account (fields as for `createAccount`) and stores its login record before the app starts. */
export async function signInNewAccount(page: Page, service: Service, opts: Record<string, unknown> = {}): Promise<Credentials> {
  const account = await service.createAccount(opts);
  await signIn(page, account.login_record);
  return account;
}

/** How often the root component drew (it draws once per run). */
export function appRenderCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __mirunea?: { appRenderCount: { value: number } } }).__mirunea?.appRenderCount.value ?? -1);
}

type MountedRoute = { key: string; name: string; focused: boolean };

/**
 * The screens mounted in the page, from the React tree (test-only: the app exposes no handle):
 * one entry per route, outer navigators first, with whether the route is focused.
 */
function mountedRoutes(page: Page): Promise<MountedRoute[]> {
  return page.evaluate(() => {
    type State = { index?: number; routes: { key: string }[] };
    type Props = { route?: { key?: unknown; name?: unknown }; navigation?: { isFocused?: () => boolean; getState?: () => State } } | null;
    type Fiber = { memoizedProps?: Props; child: Fiber | null; sibling: Fiber | null; stateNode?: { current?: Fiber } };
    const root = document.getElementById('root');
    const key = root ? Object.keys(root).find((k) => k.startsWith('__reactContainer$')) : undefined;
    const found: { key: string; name: string; focused: boolean }[] = [];
    const seen = new Set<string>();
    const stack: Fiber[] = [];
    // The page element keeps the root fiber of the first render; React swaps two root fibers on
    // each commit, so the tree in the page is read from the root's current one, not from a past render.
    const container = root && key ? (root as unknown as Record<string, Fiber>)[key] : null;
    const first = container?.stateNode?.current ?? container;
    if (first) stack.push(first);
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const props = fiber.memoizedProps;
      const route = props?.route;
      const navigation = props?.navigation;
      if (route && typeof route.key === 'string' && typeof route.name === 'string' && typeof navigation?.isFocused === 'function' && typeof navigation.getState === 'function') {
        // The navigator holding the route is focused and has this route at its index.
        const state = navigation.getState();
        const focused = navigation.isFocused() && state.routes[state.index ?? state.routes.length - 1]?.key === route.key;
        if (!seen.has(route.key)) {
          seen.add(route.key);
          found.push({ key: route.key, name: route.name, focused });
        } else if (focused) {
          const known = found.find((r) => r.key === route.key);
          if (known) known.focused = true;
        }
      }
      // Depth first, children before the next sibling.
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return found;
  });
}

/** The route names from the root to the route in front, e.g. ["main", "flick", "FlickScreen"]. */
export async function focusedRoutePath(page: Page): Promise<string[]> {
  return (await mountedRoutes(page)).filter((r) => r.focused).map((r) => r.name);
}

/** Every route name whose screen is mounted, in front or behind. */
export async function mountedRouteNames(page: Page): Promise<string[]> {
  return (await mountedRoutes(page)).map((r) => r.name);
}

/**
 * Opens a route by its name, as a route that the server names does (the in-app notice navigates
 * the container this way); for screens that no control of the app opens. `params` go as given
 * (empty unless named); each name in `callbacks` becomes a param function that records its
 * arguments, read back with `routeCallbackCalls`. The navigation is the one a mounted screen
 * holds, read from the React tree above the tab bar.
 */
export async function openServerRoute(page: Page, route: string, params: Record<string, unknown> = {}, callbacks: string[] = []): Promise<void> {
  await page.getByTestId('tab-flick').first().evaluate(
    (element, { name, given, recorded }) => {
      type Navigation = { navigate(n: string, p: object): void; getParent(): Navigation | undefined };
      type Fiber = { memoizedProps?: { navigation?: Partial<Navigation> } | null; return: Fiber | null };
      const calls = ((window as unknown as { __routeCalls?: Record<string, unknown[][]> }).__routeCalls ??= {});
      const withCallbacks: Record<string, unknown> = { ...given };
      for (const callback of recorded) {
        calls[callback] = [];
        withCallbacks[callback] = (...args: unknown[]) => calls[callback].push(args);
      }
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber) {
        const n = fiber.memoizedProps?.navigation;
        if (n && typeof n.navigate === 'function' && typeof n.getParent === 'function') {
          let root = n as Navigation;
          for (let up = root.getParent(); up; up = up.getParent()) root = up;
          root.navigate(name, withCallbacks);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('no navigation above the tab bar');
    },
    { name: route, given: params, recorded: callbacks },
  );
}

/** The arguments of each call of a callback that `openServerRoute` recorded. */
export function routeCallbackCalls(page: Page, callback: string): Promise<unknown[][]> {
  return page.evaluate((name) => (window as unknown as { __routeCalls?: Record<string, unknown[][]> }).__routeCalls?.[name] ?? [], callback);
}

/**
 * Waits for the notice poll's reply to put the notice up, then lets it slide in. The reply can
 * come after a long run of the paused clock, so the clock moves on in small steps until it is there.
 */
export async function noticeSlidesIn(page: Page, text: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.getByText(text, { exact: true }).count();
    })
    .toBe(1);
  await page.clock.runFor(400);
  await expect(page.getByText(text, { exact: true })).toBeInViewport();
}

/** Waits until `route` is the screen in front. */
export async function expectScreenInFront(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await focusedRoutePath(page)).at(-1), { message: `${route} in front`, timeout: 10_000 }).toBe(route);
}

/** Sets the open date dialog to `ymd` ("YYYY-MM-DD") by its year, month and day fields, and confirms. */
export async function chooseDate(page: Page, ymd: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '日時を設定する' });
  const [y, m, d] = ymd.split('-').map((part) => String(Number(part)));
  await dialog.getByLabel('年', { exact: true }).selectOption(y);
  await dialog.getByLabel('月', { exact: true }).selectOption(m);
  await dialog.getByLabel('日', { exact: true }).selectOption(d);
  await dialog.getByRole('button', { name: 'OK' }).click();
}
