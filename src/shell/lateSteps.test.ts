import { inSlices, lazyTable, readingSteps } from './lateSteps';

describe('lazyTable', () => {
  it('reads each entry on first use only, once, and lists every entry', () => {
    const made = { a: 0, b: 0 };
    const table = lazyTable({
      a: () => {
        made.a += 1;
        return 'A';
      },
      b: () => {
        made.b += 1;
        return 'B';
      },
    });
    expect(made).toEqual({ a: 0, b: 0 });
    expect(Object.keys(table)).toEqual(['a', 'b']);
    expect(table.a).toBe('A');
    expect(table.a).toBe('A');
    expect(made).toEqual({ a: 1, b: 0 });
    // The steps read the entries: a read entry is not made again.
    readingSteps(table).forEach((step) => step());
    expect(made).toEqual({ a: 1, b: 1 });
  });
});

describe('inSlices', () => {
  it('runs one step a task: what a step leaves to do (its promise callbacks) runs before the next step', async () => {
    const order: string[] = [];
    const later = () =>
      Promise.resolve()
        .then(() => undefined)
        .then(() => order.push('after 1'));
    await inSlices([
      () => {
        order.push('step 1');
        void later();
      },
      () => order.push('step 2'),
    ]);
    expect(order).toEqual(['step 1', 'after 1', 'step 2']);
  });
});
