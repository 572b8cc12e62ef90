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
});
