import type { ModuleRegistry } from './moduleSlices';

// The web bundle's registry, standing in: each later chunk registers its modules when it is
// imported, and `__r` records the order they run in.
const mockRan: number[] = [];
const registry = globalThis as ModuleRegistry;

function mockDefineChunk(ids: number[]) {
  for (const id of ids) registry.__d?.(() => undefined, id, []);
}

// The sign-in chunk: the navigator (1) and the rest of it (2). The rest of the app: the deck (10),
// my page (20) and the others (30).
jest.mock('./signInScreens', () => {
  mockDefineChunk([1, 2]);
  return { firstModules: () => [1], setUpSteps: [] };
});
jest.mock('./appScreens', () => {
  mockDefineChunk([10, 20, 30]);
  return { firstModules: () => [10], nextModules: () => [20], setUpSteps: [] };
});

beforeEach(() => {
  mockRan.length = 0;
  registry.__d = () => undefined;
  registry.__r = (id: number) => {
    mockRan.push(id);
  };
});
afterEach(() => {
  delete registry.__d;
  delete registry.__r;
});

/** Lets every pending set-up step run. */
async function settle() {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the later code set up a slice a task', () => {
  it('with a stored login, sets up the rest of the sign-in code only after the deck under the tab bar', async () => {
    const late = jest.requireActual<typeof import('./lateCode')>('./lateCode');
    const rest = late.loadRest();
    expect(late.firstScreensSetUp()).not.toBeNull();
    await rest;
    await late.firstScreensSetUp();
    await settle();
    expect(mockRan.slice(0, 2)).toEqual([1, 10]);
    expect(mockRan.indexOf(2)).toBeGreaterThan(mockRan.indexOf(10));
    expect(mockRan.indexOf(20)).toBeLessThan(mockRan.indexOf(30));
    expect(late.firstScreensSetUp()).toBeNull();
  });
});
