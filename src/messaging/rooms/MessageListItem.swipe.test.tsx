/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per platform */
import type { MessageRoom } from './messageRoom';
import { loadInEnv } from '../../testing';

// MessageListItem picks its swipe row from isWeb while its module loads, so each case sets up the
// platform first and only then requires the component. With an ordinary import the choice would
// already be made.
describe('MessageListItem swipe buttons', () => {
  const ROOM: MessageRoom = { user_master_id: '5', nick_name: 'ゆい', latest_message: 'やあ' };
  // Drawn with the modules as the given build loads them; `touch` is what the row gets first.
  const buttonsAfter = (web: boolean, touch: 'pointerDown' | 'touchStart' | null) =>
    loadInEnv({ os: 'ios', width: 375, web }, () => {
      // Must precede the require of MessageListItem below: doMock is not hoisted and affects
      // modules loaded after it.
      jest.doMock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../testing/SwipeableStub'));
      // Taken from the same fresh load as the component, so both share one React. The pure entry
      // registers no cleanup after a test, which is why the view is unmounted by hand.
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { MessageListItem: Item } = require('./MessageListItem') as typeof import('./MessageListItem');
      const view = rtl.render(require('react').createElement(Item, { param: ROOM }));
      try {
        if (touch) rtl.fireEvent(view.getByTestId('room-row-5'), touch, { nativeEvent: {} });
        // Both answers are read before the finally block unmounts the view. An untouched browser
        // row gives [false, false], a phone row [true, true].
        return [view.queryByLabelText('非表示にする') !== null, view.queryByLabelText('トップに固定') !== null];
      } finally {
        view.unmount();
      }
    });

  // Columns: title, web build, first touch, and whether the hide and pin buttons are expected,
  // both together.
  it.each<[string, boolean, 'pointerDown' | 'touchStart' | null, boolean]>([
    ['a phone draws them with the row', false, null, true],
    ['the browser leaves them out of a row not yet touched', true, null, false],
    ['the browser draws them as a mouse presses the row', true, 'pointerDown', true],
    ['the browser draws them as a finger touches the row', true, 'touchStart', true],
  ])('%s', (_, web, touch, drawn) => {
    expect(buttonsAfter(web, touch)).toEqual([drawn, drawn]);
  });

  // Each view drawn costs a row scrolled into a long list its share: the content is moved itself.
  it('the browser draws the row content straight inside the swipe row, with no clip until touched', () => {
    const drawn = loadInEnv({ os: 'ios', width: 375, web: true }, () => {
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { StyleSheet } = require('react-native') as typeof import('react-native');
      const { MessageListItem: Item } = require('./MessageListItem') as typeof import('./MessageListItem');
      const view = rtl.render(require('react').createElement(Item, { param: ROOM }));
      try {
        // A function, not a value: toJSON is a snapshot, so the tree must be read again after the
        // touch.
        const row = () => view.toJSON() as import('react-test-renderer').ReactTestRendererJSON;
        // Names a child by its testID, then its label, then plain 'view', so a wrapper round the
        // row content would show up in place of 'room-5'.
        const shape = () => ({
          row: row().props.testID,
          content: row().children?.map((c) => (typeof c === 'string' ? c : (c.props.testID ?? c.props.accessibilityLabel ?? 'view'))),
          clipped: StyleSheet.flatten(row().props.style)?.overflow === 'hidden',
        });
        const before = shape();
        rtl.fireEvent(view.getByTestId('room-row-5'), 'pointerDown', { nativeEvent: {} });
        return { before, after: shape() };
      } finally {
        view.unmount();
      }
    });
    expect(drawn.before).toEqual({ row: 'room-row-5', content: ['room-5'], clipped: false });
    // The touch adds one unnamed view, placed before the content and so drawn beneath it, and the
    // clip comes with it.
    expect(drawn.after).toEqual({ row: 'room-row-5', content: ['view', 'room-5'], clipped: true });
  });

  // The library's row mounts a gesture handler and animated values per row, too dear for a list
  // scrolled fast in the browser.
  it.each([
    { who: 'a phone', web: false, mounts: 1 },
    { who: 'the browser', web: true, mounts: 0 },
  ])("$who draws the gesture library's swipe row $mounts times", ({ web, mounts }) => {
    const mounted = loadInEnv({ os: 'ios', width: 375, web }, () => {
      const stub = jest.fn(require('../../testing/SwipeableStub').default.render);
      jest.doMock('react-native-gesture-handler/ReanimatedSwipeable', () => require('react').forwardRef(stub));
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { MessageListItem: Item } = require('./MessageListItem') as typeof import('./MessageListItem');
      const view = rtl.render(require('react').createElement(Item, { param: ROOM }));
      // Touched as well, so the browser's 0 also covers a row that has its buttons.
      rtl.fireEvent(view.getByTestId('room-row-5'), 'pointerDown', { nativeEvent: {} });
      // Squeezed to 0 or 1, because a redraw calls the render function again: the question is
      // whether the library's row was mounted, not how often it drew.
      const count = stub.mock.calls.length > 0 ? 1 : 0;
      view.unmount();
      return count;
    });
    expect(mounted).toBe(mounts);
  });
});
