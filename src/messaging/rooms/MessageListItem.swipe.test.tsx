/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per platform */
import type { MessageRoom } from './messageRoom';
import { loadInEnv } from '../../testing';

describe('MessageListItem swipe buttons', () => {
  const ROOM: MessageRoom = { user_master_id: '5', nick_name: 'ゆい', latest_message: 'やあ' };
  // Drawn with the modules as the given build loads them; `touch` is what the row gets first.
  const buttonsAfter = (web: boolean, touch: 'pointerDown' | 'touchStart' | null) =>
    loadInEnv({ os: 'ios', width: 375, web }, () => {
      jest.doMock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../testing/SwipeableStub'));
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { MessageListItem: Item } = require('./MessageListItem') as typeof import('./MessageListItem');
      const view = rtl.render(require('react').createElement(Item, { param: ROOM }));
      try {
        if (touch) rtl.fireEvent(view.getByTestId('room-row-5'), touch, { nativeEvent: {} });
        return [view.queryByLabelText('非表示にする') !== null, view.queryByLabelText('トップに固定') !== null];
      } finally {
        view.unmount();
      }
    });

  it.each<[string, boolean, 'pointerDown' | 'touchStart' | null, boolean]>([
    ['a phone draws them with the row', false, null, true],
    ['the browser leaves them out of a row not yet touched', true, null, false],
    ['the browser draws them as a mouse presses the row', true, 'pointerDown', true],
    ['the browser draws them as a finger touches the row', true, 'touchStart', true],
  ])('%s', (_, web, touch, drawn) => {
    expect(buttonsAfter(web, touch)).toEqual([drawn, drawn]);
  });

  // The library's row mounts a gesture handler and animated values per row, too dear for a list
  // scrolled fast in the browser.
  it.each([
    ['a phone', false, 1],
    ['the browser', true, 0],
  ])("%s draws the gesture library's swipe row %d times", (_, web, mounts) => {
    const mounted = loadInEnv({ os: 'ios', width: 375, web }, () => {
      const stub = jest.fn(require('../../testing/SwipeableStub').default.render);
      jest.doMock('react-native-gesture-handler/ReanimatedSwipeable', () => require('react').forwardRef(stub));
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { MessageListItem: Item } = require('./MessageListItem') as typeof import('./MessageListItem');
      const view = rtl.render(require('react').createElement(Item, { param: ROOM }));
      rtl.fireEvent(view.getByTestId('room-row-5'), 'pointerDown', { nativeEvent: {} });
      const count = stub.mock.calls.length > 0 ? 1 : 0;
      view.unmount();
      return count;
    });
    expect(mounted).toBe(mounts);
  });
});
