/*
 * Checks the explainer card's size and the order in which its button acts. The tests go through
 * `load`, which requires the screen inside the `loadInEnv` callback: the card's size is computed
 * while the module loads, so an import at the top would fix it before the test's window width
 * applies.
 */
import type { UiEnv } from '../../testing';
import { loadInEnv } from '../../testing';

type Loaded = {
  rtl: typeof import('@testing-library/react-native/pure');
  mod: typeof import('./PushNotificationPopupScreen');
  notif: typeof import('../../core/push/NotifService');
};

function load(env: UiEnv, check: (l: Loaded) => void) {
  loadInEnv(env, () => {
    // `doMock` isn't hoisted, so it has to stand before the requires that pull in the push layer.
    jest.doMock('../../platform/push', () => ({ pushLayer: {} }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    const l: Loaded = {
      rtl: require('@testing-library/react-native/pure'),
      mod: require('./PushNotificationPopupScreen'),
      notif: require('../../core/push/NotifService'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    try {
      check(l);
    } finally {
      // The `pure` entry registers no cleanup of its own; the `finally` unmounts even when a check
      // throws.
      l.rtl.cleanup();
    }
  });
}

// 320 is under the cap and gives 1.4 × 320 = 448; 414 is cut to 340 and gives 476.
it.each([
  [320, 320, 448],
  [414, 340, 476],
])('a window %i wide gives a card of %i × %i', (window, width, height) => {
  load({ os: 'ios', width: window }, ({ rtl, mod }) => {
    const size = mod.explainerCardSize(window);
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(height);
    rtl.render(<mod.PushNotificationPopupScreen />);
    const card = rtl.screen.getByTestId('push-notification-popup').children[0] as unknown as { props: { style: unknown } };
    const { StyleSheet } = require('react-native') as typeof import('react-native'); // eslint-disable-line @typescript-eslint/no-require-imports
    expect(StyleSheet.flatten(card.props.style as never)).toMatchObject({ width, height: expect.closeTo(height) });
  });
});

it('its button asks for the permission, then lets the sequence go on', () => {
  load({ os: 'ios', width: 390 }, ({ rtl, mod, notif }) => {
    // Both fakes write to one array, which proves the order and not just the calls.
    const order: string[] = [];
    jest.spyOn(notif.NotifService, 'requestTokenAndShowNotificationPermissionDialog').mockImplementation(() => {
      order.push('request');
    });
    const onNextButton = jest.fn(() => order.push('next'));
    rtl.render(<mod.PushNotificationPopupScreen onNextButton={onNextButton} />);
    rtl.fireEvent.press(rtl.screen.getByText('ミルネアをはじめる'));
    expect(order).toEqual(['request', 'next']);
  });
});
