/*
 * Shows the gifts as a four-column grid in a bottom sheet and decides on a tap whether to open the
 * confirmation or the coin purchase page. While the sheet is open an interval asks for the self
 * record, and the shown balance follows that record through `useUserData`. A tap reads the record
 * again, lets `chooseGift` judge price against balance, and navigates under a lock that is
 * released when this screen gets the focus. Closing stops the interval first and then pops the
 * route.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getUserData, refreshSelfRecord } from '../../core/selfRecord';
import { useUserData } from '../../core/useUserData';
import type { ScreenProps, ChooseGiftParams, OnSendGift } from '../../core/navigation/routes';
import { MyFastImage } from '../../ui/MyFastImage';
import { BottomSheetPanel, type BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import type { GiftItem } from '../chat/types';
import { giftPictures } from './giftPictures';
import { GIFT_TEXTS, chooseGift, giftCoinBalance, giftCoinPageParams, giftItemsOf, priceLabel } from './giftRules';
import { KEEP_LOCKED, useSendOnce } from '../../core/useSendOnce';

/** How often the open sheet asks for the self record, so a purchase shows in the balance. */
export const BALANCE_REFRESH_MS = 500;
/**
 * The handle and header heights are subtracted from the sheet's height to bound the grid, so they
 * have to match what is really drawn above it.
 */
const HANDLE_HEIGHT = 15;
const HEADER_HEIGHT = 44;
const SPACING = 10;

/** The grid of the room's gifts with the member's gift-coin balance. */
export function BottomSheetChooseGift({ route, navigation }: ScreenProps<'BottomSheetChooseGift'>) {
  // The route may be opened without parameters. The fallbacks then give an empty partner and leave
  // the gift list to `giftItemsOf`.
  const params: ChooseGiftParams = route.params ?? {};
  const gifts = useMemo(() => giftItemsOf(params.gift_items), [params.gift_items]);
  const partner = params.user_data ?? {};
  const onSendGift = params.onSendGift;
  const { width, height: windowHeight } = useWindowDimensions();
  // At a window height of 844 this gives 338, which leaves the grid at most 338 - 15 - 44 = 279
  // before it scrolls.
  const sheetHeight = Math.round(windowHeight * 0.4);
  // Four cells take the width less 80, while the padding and the three gaps need 50, so a row
  // always fits. At a width of 390 a cell is 77.5 and the row 310 + 50 = 360.
  const cell = width / 4 - 20;
  const balance = giftCoinBalance(useUserData());

  // Lets the wrapped send callback close this sheet from outside the panel, while the confirmation
  // is in front.
  const sheet = useRef<BottomSheetPanelHandle>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // One tap opens one page: taps wait until this sheet is in front again.
  const { isBusy, release, send } = useSendOnce();

  // Can be called repeatedly: the reference is emptied, so a second call does nothing and `onOpen`
  // is able to start a new interval.
  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Covers an unmount without a close, where `onClose` never runs and the interval would go on
  // asking.
  useEffect(() => stopTimer, [stopTimer]);

  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // cleanup.
  useEffect(() => navigation.addListener('focus', release), [navigation, release]);

  /** Opens a page and keeps the taps locked until this sheet is in front again. */
  const openOnce = (open: () => void) =>
    send(async () => {
      // Navigation returns at once, long before the user comes back, so finishing this function
      // must not unlock the taps. `KEEP_LOCKED` leaves that to the focus listener.
      open();
      return KEEP_LOCKED;
    });

  // A repeated open report keeps the running interval. Starting another would lose the reference
  // to the first, which could then no longer be cleared.
  const onOpen = useCallback(() => {
    if (timer.current) return;
    timer.current = setInterval(refreshSelfRecord, BALANCE_REFRESH_MS);
  }, []);

  const onClose = useCallback(() => {
    stopTimer();
    navigation.goBack();
  }, [navigation, stopTimer]);

  // Without an item, as from the balance pill, the purchase page opens with no gift named in its
  // link.
  const openPurchase = (item?: GiftItem) => openOnce(() => navigation.navigate('my_web_view', giftCoinPageParams(item)));

  const onPressGift = (item: GiftItem) => {
    if (isBusy()) return;
    // Uses the record as it is at the tap instead of the balance of the last render. With a price
    // of 100, a record that has just risen from 30 to 100 leads to the confirmation.
    const choice = chooseGift(item, giftCoinBalance(getUserData()));
    // A price that can't be read as a whole number of coins gives 'none', and the tap is dropped
    // before the lock is taken.
    if (choice.kind === 'none') return;
    if (choice.kind === 'purchase') {
      openPurchase(item);
      return;
    }
    // When the gift is sent the grid has to go too, so the wrapper starts closing it before
    // passing the gift on. Without a callback from the room it stays `undefined`, and sending from
    // the confirmation leaves the grid open.
    const wrapped: OnSendGift | undefined = onSendGift
      ? (gift, message) => {
          sheet.current?.close();
          return onSendGift(gift, message);
        }
      : undefined;
    // Passes `choice.gift`, whose price is already a number, and not the raw `item`, where it may
    // be a string such as '30'.
    openOnce(() => navigation.navigate('BottomSheetSendGift', { gift_item: choice.gift, user_data: partner, onSendGift: wrapped }));
  };

  return (
    <BottomSheetPanel
      ref={sheet}
      height={sheetHeight}
      defaultOpen
      onOpen={onOpen}
      onClose={onClose}
      customAvoidingViewProps={{ backgroundColor: 'rgba(0,0,0,0.5)' }}
    >
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title} accessibilityRole="header">
          {GIFT_TEXTS.title}
        </Text>
        <View style={[styles.side, styles.right]}>
          <Pressable accessibilityRole="button" accessibilityLabel={`${GIFT_TEXTS.purchaseTitle} 残り${balance}コイン`} onPress={() => openPurchase()} style={styles.pill}>
            <MyFastImage source={giftPictures.coin} style={styles.coin} resizeMode="contain" />
            <Text style={styles.balance} testID="gift-coin-balance">
              {balance}
            </Text>
            <MyFastImage source={giftPictures.add} style={styles.coin} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
      <FlatList
        data={gifts}
        numColumns={4}
        keyExtractor={(item, index) => `${String(item.gift_item_id)}-${index}`}
        style={[styles.grid, { maxHeight: sheetHeight - HANDLE_HEIGHT - HEADER_HEIGHT }]}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item }) => {
          // One label serves both the visible price and the accessibility label, so the two can't
          // differ.
          const label = priceLabel(item);
          return (
            <Pressable accessibilityRole="button" accessibilityLabel={`ギフト ${label}`} onPress={() => onPressGift(item)} style={{ width: cell }}>
              <MyFastImage source={{ uri: item.image_url }} style={{ width: cell, height: cell }} resizeMode="contain" />
              <View style={styles.priceRow}>
                <MyFastImage source={giftPictures.coin} style={styles.coin} resizeMode="contain" />
                <Text style={styles.price}>{label}</Text>
              </View>
            </Pressable>
          );
        }}
      />
    </BottomSheetPanel>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  title: { fontSize: 18, fontWeight: '600', color: '#444' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 14, backgroundColor: '#F2F2F2' },
  coin: { width: 17, height: 17 },
  balance: { fontSize: 14, fontWeight: '700', color: '#444' },
  grid: { width: '100%' },
  gridContent: { padding: SPACING, gap: SPACING },
  gridRow: { gap: SPACING },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 3, marginTop: 4 },
  price: { fontSize: 13, fontWeight: '700', color: '#444' },
});
