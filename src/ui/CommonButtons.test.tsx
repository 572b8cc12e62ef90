/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per platform */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { CommonButtons, Space } from './CommonButtons';
import { loadInEnv } from '../testing';

// The touchable drawn around a label: the nearest ancestor with the button role.
function buttonOf(label: string) {
  // Climbs by role and not by a fixed number of parents, since labels are drawn with either Text
  // or MyScalableText, which may nest differently. Running out of parents throws with the label's
  // name, which reads better than a failure on a null style.
  let node = screen.getByText(label).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`no button around ${label}`);
  return node;
}
/**
 * Flattening merges the style array in order, so the result holds the value that wins: for a
 * standard button, its box first and then the on or off background.
 */
const look = (label: string) => StyleSheet.flatten(buttonOf(label).props.style);
const labelLook = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('CommonButtons press rules', () => {
  type Make = (label: string, on: boolean, press: () => void) => ReactElement;
  // The last entry of each row says whether a press is still reported while the button is off. The
  // arrow functions give the makers, which have differing optional parameters, one common
  // signature.
  const kinds: [string, Make, boolean][] = [
    ['windowWidthButton', (l, on, p) => CommonButtons.windowWidthButton(l, on, p), true],
    ['registNextButton', (l, on, p) => CommonButtons.registNextButton(l, on, p), false],
    ['popupButton', (l, on, p) => CommonButtons.popupButton(l, on, p), false],
    ['popupSecondaryButton', (l, on, p) => CommonButtons.popupSecondaryButton(l, on, p), false],
    ['absolutePopupButton', (l, on, p) => CommonButtons.absolutePopupButton(l, on, p), false],
    ['templateButton', (l, on, p) => CommonButtons.templateButton(l, on, p), true],
  ];

  // The second %s of the title prints the row's third value only if the formatter reaches it; the
  // arguments arrive in the order name, maker, flag.
  it.each(kinds)('%s reports a press when on; when off: %s', (_name, make, reportsWhenOff) => {
    const onPress = jest.fn();
    // Both states share one mock, so its count adds up over the two presses.
    render(
      <View>
        {make('オン', true, onPress)}
        {make('オフ', false, onPress)}
      </View>,
    );
    fireEvent.press(screen.getByText('オン'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('オフ'));
    // The press on オン has already counted 1. A button that reports while off brings the total to
    // 2, and one that ignores presses leaves it at 1.
    expect(onPress).toHaveBeenCalledTimes(reportsWhenOff ? 2 : 1);
  });

  // 'other' is not a listed kind and stands for the outlined look, which must report presses like
  // the coloured ones.
  it.each(['valid', 'invalid', 'message', 'other'])('likeButton of kind %s reports a press', (kind) => {
    const onPress = jest.fn();
    render(CommonButtons.likeButton('いいね', kind, onPress));
    fireEvent.press(screen.getByText('いいね'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('works without a press action', () => {
    render(CommonButtons.registNextButton('次へ'));
    expect(() => fireEvent.press(screen.getByText('次へ'))).not.toThrow();
  });
});

describe('CommonButtons looks', () => {
  it('draws the on and off backgrounds of the standard button', () => {
    render(
      <View>
        {CommonButtons.windowWidthButton('送信')}
        {CommonButtons.windowWidthButton('未入力', false)}
      </View>,
    );
    // The expected width is the start window's 750 less 50, so 700. It relies on the window width
    // the test environment reports.
    expect(look('送信')).toMatchObject({ backgroundColor: '#F74E5A', height: 45, borderRadius: 8, width: 750 - 50 });
    expect(look('未入力').backgroundColor).toBe('#cccccc');
    expect(labelLook('未入力')).toMatchObject({ fontSize: 20, color: '#FFF' });
  });

  it('draws a white outlined button with a black label from the given off styles', () => {
    // The off styles replace the grey background and the white label colour. The fourth argument
    // is the icon, skipped with undefined to reach them.
    render(
      CommonButtons.windowWidthButton('いいね済み', false, jest.fn(), undefined, { backgroundColor: 'white', borderWidth: 1 }, { color: '#000' }),
    );
    expect(look('いいね済み')).toMatchObject({ backgroundColor: 'white', borderWidth: 1 });
    expect(labelLook('いいね済み').color).toBe('#000');
  });

  it('puts the icon before the label', () => {
    render(CommonButtons.windowWidthButton('ログイン', true, undefined, <Text>★</Text>));
    // Keeping only nodes whose type is the string 'Text' takes the host elements, so a label is
    // not counted a second time through its component wrapper. The search runs in tree order,
    // which makes the array show the drawing order.
    const texts = buttonOf('ログイン').findAll((n) => (n.type as unknown) === 'Text').map((n) => n.props.children);
    expect(texts).toEqual(['★', 'ログイン']);
  });

  // 'sent' and 'toString' are both unlisted and must be outlined. 'toString' is there because a
  // plain object used as the colour table would find an inherited function under that name and
  // take it for a background.
  it.each([
    ['valid', '#F74E5A', '#FFF'],
    ['invalid', '#BBBBBB', '#FFF'],
    ['message', '#36C2C7', '#FFF'],
    ['sent', '#FFF', '#000'],
    ['toString', '#FFF', '#000'],
  ])('likeButton of kind %s is %s with label %s', (kind, background, label) => {
    render(CommonButtons.likeButton('ラベル', kind));
    expect(look('ラベル').backgroundColor).toBe(background);
    expect(labelLook('ラベル').color).toBe(label);
    // Only the outlined look has a white background in these rows, so that colour decides whether
    // a border is expected.
    if (background === '#FFF') expect(look('ラベル').borderWidth).toBe(1);
  });

  it('draws the secondary popup label in the theme colour when on and white when off', () => {
    render(
      <View>
        {CommonButtons.popupSecondaryButton('あとで')}
        {CommonButtons.popupSecondaryButton('閉じる', false)}
      </View>,
    );
    // This button has no background in either state, so the label colour is the only thing that
    // tells on from off.
    expect(look('あとで').backgroundColor).toBeUndefined();
    expect(labelLook('あとで').color).toBe('#F74E5A');
    expect(labelLook('閉じる').color).toBe('#FFF');
  });

  it('pins the popup button 35 above the bottom of its parent', () => {
    render(CommonButtons.absolutePopupButton('詳しく見る'));
    expect(look('詳しく見る')).toMatchObject({ position: 'absolute', bottom: 35, width: 220, height: 45, borderRadius: 10 });
  });

  it('draws the template button outlined when off', () => {
    render(CommonButtons.templateButton('＋選択', false));
    expect(look('＋選択')).toMatchObject({ backgroundColor: '#FFF', borderWidth: 1, borderRadius: 20 });
    expect(labelLook('＋選択')).toMatchObject({ color: '#000' });
  });

  it.each([
    [undefined, 15],
    [2, 2],
  ])('Space(%s) is a gap of %s', (height, expected) => {
    // The undefined row calls the separately exported Space with no argument, which gives the
    // default of 15; the other row goes through the CommonButtons object. Together they cover both
    // ways to reach the function.
    const { toJSON } = render(height === undefined ? Space() : CommonButtons.Space(height));
    expect(StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style)).toEqual({ height: expected });
  });
});

describe('CommonButtons styles', () => {
  it('registers no style when loaded, and only those of the buttons drawn', () => {
    loadInEnv({ os: 'ios', width: 375 }, () => {
      const rn = require('react-native') as typeof import('react-native');
      // The spy has to be in place before CommonButtons is required. Styles registered during
      // loading would otherwise go unseen and the next check would pass for nothing. Both requires
      // use the same fresh registry, so the spy sits on the very StyleSheet the buttons use.
      const create = jest.spyOn(rn.StyleSheet, 'create');
      const B = (require('./CommonButtons') as typeof import('./CommonButtons')).CommonButtons;
      expect(create).not.toHaveBeenCalled();
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      // The pure entry point adds no automatic cleanup, so the drawn button is unmounted by hand.
      rtl.render(B.windowWidthButton('新規登録する')).unmount();
      // Each create call receives an object of named styles; flattening their values counts styles
      // and not calls, however they are grouped.
      const registered = create.mock.calls.flatMap(([styles]) => Object.values(styles as object));
      // The wide button's box, its on background, its label's font and colour; none of the others'.
      expect(registered).toHaveLength(4);
      expect(registered).not.toContainEqual(expect.objectContaining({ position: 'absolute' }));
      create.mockRestore();
    });
  });
});

describe('CommonButtons by platform and window', () => {
  type Look = { box: ViewStyle; label: TextStyle };
  // Drawn inside the fresh registry: the platform's lazily loaded modules must come from it too.
  const measure = (os: 'ios' | 'android', width: number) =>
    loadInEnv({ os, width }, () => {
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const B = (require('./CommonButtons') as typeof import('./CommonButtons')).CommonButtons;
      const drawn = (element: ReactElement): Look => {
        const view = rtl.render(element);
        // The root of the drawn tree is the touchable and its first child is the label. That holds
        // for these three buttons because none of them takes an icon, which would come first.
        const json = view.toJSON() as unknown as { props: { style: object }; children: { props: { style: object } }[] };
        // The JSON is a snapshot taken before unmounting, so its styles can still be read
        // afterwards.
        view.unmount();
        return { box: StyleSheet.flatten(json.props.style) as ViewStyle, label: StyleSheet.flatten(json.children[0].props.style) as TextStyle };
      };
      return { next: drawn(B.registNextButton('次へ')), popup: drawn(B.popupButton('OK')), pinned: drawn(B.absolutePopupButton('詳しく見る')) };
    });

  // The next button's width is the window less 150 on Android and less 70 on iOS: 360 - 150 = 210
  // and 375 - 70 = 305. The popup and pinned heights depend on the platform alone.
  it.each([
    ['android', 360, 210, 40, 36, 17],
    ['ios', 375, 305, 50, 45, 20],
  ] as const)('on %s at %s points: next %s wide, popup %s high, pinned %s high, label %s', (os, width, nextWidth, popup, pinned, font) => {
    const looks = measure(os, width);
    expect(looks.next.box).toMatchObject({ width: nextWidth, height: 45 });
    // Compared with a tolerance, since a font size scaled to the window need not come out as an
    // exact whole number.
    expect(looks.next.label.fontSize).toBeCloseTo(font, 5);
    expect(looks.popup.box).toMatchObject({ width: 220, height: popup, borderRadius: 5 });
    expect(looks.pinned.box.height).toBe(pinned);
  });
});
