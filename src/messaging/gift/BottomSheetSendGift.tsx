/*
 * Asks for confirmation of a single gift, takes an optional message and hands both to the callback
 * from the route. Sending, cancelling and going back all close the panel through its handle, and
 * the route is popped only when the panel reports that it has closed. Sending is guarded by a ref,
 * so it happens at most once for each mounted sheet. The layout depends on the platform and on the
 * keyboard, which decide where the message field sits, how high it is and how tall the sheet
 * becomes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { getProfileImageSourceByProfileImageUrl } from '../../core/texts';
import { appOS } from '../../platform/os';
import type { ScreenProps, SendGiftParams } from '../../core/navigation/routes';
import { CommonButtons } from '../../ui/CommonButtons';
import { MyFastImage } from '../../ui/MyFastImage';
import { BottomSheetPanel, type BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { giftPictures } from './giftPictures';
import { GIFT_TEXTS, giftPrice, priceLabel } from './giftRules';

/**
 * Computed once when the module is loaded, not at render, so a test that changes the platform has
 * to load this module again.
 */
const IS_ANDROID = appOS() === 'android';
// In a browser the press on "send" blurs the field first; a field that shrank then would move the
// button away between mouse down and up, and the click would be lost. So it keeps one height there.
const FIXED_FIELD = IS_ANDROID || Platform.OS === 'web';
/**
 * The field rests at the low height and grows to the high one on focus. Where the height is fixed,
 * the high one is used throughout.
 */
const FIELD_LOW = 40;
const FIELD_HIGH = 80;

/**
 * Only the send button can be disabled; cancelling stays possible even when there is no gift to
 * send.
 */
function SendButtons({ canSend, onSend, onCancel }: { canSend: boolean; onSend: () => void; onCancel: () => void }) {
  return (
    <>
      {CommonButtons.popupButton(GIFT_TEXTS.send, canSend, onSend)}
      {CommonButtons.Space(5)}
      {CommonButtons.popupSecondaryButton(GIFT_TEXTS.cancel, true, onCancel)}
    </>
  );
}

/** The confirmation of one gift, with an optional message. */
export function BottomSheetSendGift({ route, navigation }: ScreenProps<'BottomSheetSendGift'>) {
  // Treated as partial, since the sheet may open without a gift. It then shows no picture or price
  // and its send button is disabled.
  const params: Partial<SendGiftParams> = route.params ?? {};
  const gift = params.gift_item;
  const partner = params.user_data ?? {};
  const { width, height: windowHeight } = useWindowDimensions();
  const [message, setMessage] = useState('');
  const [focused, setFocused] = useState(false);
  const [keyboardUp, setKeyboardUp] = useState(false);
  const sheet = useRef<BottomSheetPanelHandle>(null);
  const input = useRef<TextInput>(null);
  // One press sends one gift, however fast the button is pressed again.
  const sent = useRef(false);

  // Both listeners live as long as the sheet is mounted. Leaving one behind would keep setting the
  // state of a sheet that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardUp(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The two are not interchangeable. `close` only starts the panel's closing, and `onClose` pops
  // the route once that is done; popping directly would cut the animation short.
  const onClose = useCallback(() => navigation.goBack(), [navigation]);
  const close = useCallback(() => sheet.current?.close(), []);

  // A press outside the field ends the typing and lets the field shrink again where its height
  // isn't fixed. The message is kept.
  const onPressBackground = () => {
    Keyboard.dismiss();
    input.current?.blur();
    setFocused(false);
  };

  const onSendGift = params.onSendGift;
  // The guard is a ref because it changes at once, while a state value would still be old for a
  // second press before the next render. It is set before anything else runs and isn't reset, so a
  // sheet that has sent can't send again.
  const onPressSend = useCallback(() => {
    if (sent.current || !gift) return;
    sent.current = true;
    Keyboard.dismiss();
    sheet.current?.close();
    // Called right after closing has begun, without waiting for the animation. If the route gave
    // no callback, the sheet just closes.
    onSendGift?.(gift, message);
  }, [gift, message, onSendGift]);

  // At a window height of 844 the sheet takes 675 on Android and 633 elsewhere. While the keyboard
  // is up the whole window height is used instead.
  const snap = Math.round(windowHeight * (IS_ANDROID ? 0.8 : 0.75));
  // The check for a gift comes first, so a missing one doesn't count as free. An unreadable price
  // is `null`, which isn't 0, and brings no trial notes either.
  const free = gift !== undefined && giftPrice(gift) === 0;
  // Reads as "fixed or focused": on Android and in a browser the result is 80 whatever the focus,
  // elsewhere it is 40 until the field is focused.
  const fieldHeight = FIXED_FIELD || focused ? FIELD_HIGH : FIELD_LOW;
  // Built once here and placed in one of two spots below: above the scroll area on Android, where
  // it stays put while the rest scrolls, and inside it after the price elsewhere.
  const field = (
    <TextInput
      ref={input}
      value={message}
      onChangeText={setMessage}
      placeholder={GIFT_TEXTS.placeholder}
      placeholderTextColor="#BDBDBD"
      accessibilityLabel={GIFT_TEXTS.placeholder}
      multiline
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.input, { height: fieldHeight }]}
    />
  );
  // Both sizes follow the window's width: at 390 the avatar is 58.5 across and the gift picture
  // 130.
  const avatar = width * 0.15;
  const giftSize = width / 3;

  // On Android the panel can be neither dragged nor closed by a press on the mask, which leaves
  // the back and cancel buttons. The scroll area lets buttons handle a tap while the keyboard is
  // up, so one press on send is enough.
  return (
    <BottomSheetPanel
      ref={sheet}
      height={keyboardUp ? windowHeight : snap}
      defaultOpen
      onClose={onClose}
      draggable={!IS_ANDROID}
      closeOnPressMask={!IS_ANDROID}
      customAvoidingViewProps={{ backgroundColor: 'rgba(0,0,0,0.5)' }}
    >
      <Pressable style={styles.fill} onPress={onPressBackground} accessible={false}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel={GIFT_TEXTS.back} onPress={close} hitSlop={10} style={styles.side}>
            <MyFastImage source={giftPictures.back} style={styles.back} resizeMode="contain" />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {GIFT_TEXTS.title}
          </Text>
          <View style={styles.side} />
        </View>
        {IS_ANDROID ? field : null}
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <MyFastImage
            source={getProfileImageSourceByProfileImageUrl(partner.main_image, partner.sex)}
            style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
            resizeMode="cover"
          />
          <Text style={styles.line}>
            <Text style={styles.bold}>
              {String(partner.nick_name ?? '')}
              {GIFT_TEXTS.honorific}
            </Text>
            {GIFT_TEXTS.to}
          </Text>
          <Text style={styles.line}>{GIFT_TEXTS.lead}</Text>
          {gift ? <MyFastImage source={{ uri: gift.image_url }} style={{ width: giftSize, height: giftSize }} resizeMode="contain" /> : null}
          {gift ? (
            <View style={styles.priceRow}>
              <MyFastImage source={giftPictures.coin} style={styles.coin} resizeMode="contain" />
              <Text style={styles.bold}>{priceLabel(gift)}</Text>
            </View>
          ) : null}
          {!IS_ANDROID ? field : null}
          {CommonButtons.Space(10)}
          <SendButtons canSend={gift !== undefined} onSend={onPressSend} onCancel={close} />
          {free
            ? GIFT_TEXTS.freeNotes.map((note) => (
                <Text key={note} style={styles.note}>
                  {note}
                </Text>
              ))
            : null}
        </ScrollView>
      </Pressable>
    </BottomSheetPanel>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  header: { width: '100%', height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  side: { flex: 1, justifyContent: 'center' },
  back: { width: 12, height: 22 },
  title: { fontSize: 18, fontWeight: '600', color: '#444' },
  content: { alignItems: 'center', gap: 8, paddingBottom: 30, paddingHorizontal: 20 },
  line: { fontSize: 16, color: '#444' },
  bold: { fontSize: 16, fontWeight: '700', color: '#444' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  coin: { width: 17, height: 17 },
  input: {
    width: '90%',
    alignSelf: 'center',
    fontSize: 15,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DDD',
    color: '#000',
    textAlignVertical: 'top',
  },
  note: { fontSize: 12, color: '#7B7B7B', alignSelf: 'stretch' },
});
