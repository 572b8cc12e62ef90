/*
 * Pins down when listeners are told and when the store's `start` and `stop` run. Most cases count
 * calls, since the order and number of notifications is what subscribers rely on. `follow` is
 * checked apart, for keeping a throwing follower from the writer.
 */
import { createStore, follow } from './createStore';

describe('createStore', () => {
  it('tells every listener of a change, and nobody of a value set again', () => {
    const store = createStore({ n: 1 });
    const a = jest.fn();
    const b = jest.fn();
    store.subscribe(a);
    const offB = store.subscribe(b);
    const same = store.get();
    // The same object again is no change by `Object.is`; an equal copy would be one.
    store.set(same);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 0]);
    store.set({ n: 2 });
    offB();
    store.set({ n: 3 });
    expect([a.mock.calls.length, b.mock.calls.length, store.get()]).toEqual([2, 1, { n: 3 }]);
  });

  it('tells the listeners subscribed when the change began, whoever leaves or joins on the way', () => {
    const store = createStore(0);
    const calls: string[] = [];
    const late = () => calls.push('late');
    // A placeholder, as the first listener refers to it before the second has subscribed.
    let offSecond = () => undefined as void;
    store.subscribe(() => {
      calls.push('first');
      offSecond();
      store.subscribe(late);
    });
    offSecond = store.subscribe(() => calls.push('second'));
    store.set(1);
    // `set` walks a copy of the listeners: "second" is told although it has just left, and "late"
    // waits for the next change.
    expect(calls).toEqual(['first', 'second']);
  });

  it('starts on the first listener, stops on the last, and starts again after', () => {
    const stop = jest.fn();
    const start = jest.fn(() => stop);
    const store = createStore('', start);
    expect(start).not.toHaveBeenCalled();
    const offA = store.subscribe(() => undefined);
    const listener = jest.fn();
    const offB = store.subscribe(listener);
    // The same listener again is one listener with one way out.
    const offB2 = store.subscribe(listener);
    expect(start).toHaveBeenCalledTimes(1);
    offA();
    offB();
    expect(stop).toHaveBeenCalledTimes(1);
    // The listener is already gone, so this returns early and `stop` does not run twice.
    offB2();
    offB();
    expect(stop).toHaveBeenCalledTimes(1);
    store.subscribe(() => undefined);
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('follow', () => {
  it('tells each follower the new value; a failing one keeps neither the writer nor the others', () => {
    const store = createStore(0);
    const seen: number[] = [];
    follow(store, () => {
      throw new Error('follower');
    });
    const off = follow(store, (n) => seen.push(n));
    expect(() => store.set(1)).not.toThrow();
    off();
    store.set(2);
    // The follower saw 1 and left before 2 was set.
    expect([seen, store.get()]).toEqual([[1], 2]);
  });
});
