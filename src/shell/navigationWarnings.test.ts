/*
 * Checks which console warnings the navigation filter swallows, first through the predicate on
 * built messages, then through the installed filter in front of a mock. A path counts when its
 * `params` segment is followed by a dot, an opening bracket or the type in parentheses, so
 * `paramsHolder.x` already fails on its next letter.
 */
import { isNonSerializableParamsWarning } from './navigationWarnings';

const warning = (path: string) =>
  `Non-serializable values were found in the navigation state. Check:\n\n${path} (Function)\n\nThis can break usage such as persisting and restoring state.`;

describe('non-serializable params warning', () => {
  it.each([
    ['main > flick > ChatScreen > params.on_fetch', true],
    ['search_condition > SelectAgeScreen > params.confirm_func', true],
    ['TopScreen > params["on-done"]', true],
    ['main > params[0]', true],
    // A value outside params is still reported.
    ['main > flick > FlickScreen > state', false],
    ['main > flick > paramsHolder.x', false],
  ])('drops the warning for %s: %p', (path, dropped) => {
    expect(isNonSerializableParamsWarning(warning(path))).toBe(dropped);
  });

  it('lets every other warning through', () => {
    expect(isNonSerializableParamsWarning('Found screens with the same name nested inside one another.')).toBe(false);
    // Only a string first argument is matched, so the same text inside an object is not dropped.
    expect(isNonSerializableParamsWarning({ message: warning('a > params.b') })).toBe(false);
  });

  it('installs a console filter that drops only that warning', () => {
    const original = console.warn;
    const underlying = jest.fn();
    // Must be set before the require: the module captures console.warn while it loads, and an
    // already loaded copy would install nothing.
    console.warn = underlying;
    try {
      jest.isolateModules(() => {
        // A fresh copy installs its filter in front of the stand-in above.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./navigationWarnings');
      });
      console.warn(warning('main > flick > ChatScreen > params.on_fetch'));
      expect(underlying).not.toHaveBeenCalled();
      console.warn('something else', 1);
      expect(underlying).toHaveBeenCalledWith('something else', 1);
    } finally {
      console.warn = original;
    }
  });
});
