/*
 * Draws a sheet where the member picks an option, edits a message, count and hour, and confirms a
 * bulk send. The options come from the self record through readBulkSend, while the member's
 * current pick lives in choiceRef and is copied to state for drawing. Sending takes two requests:
 * confirm_bulk_send asks first, and set_bulk_send runs when the member presses OK in the alert
 * that follows. Replies can arrive after the sheet was closed, changed or unmounted, so changeSeq,
 * editedSinceOpen and mountedRef decide whether a late reply may still act.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { refreshSelfRecord } from '../../core/selfRecord';
import { useUserData } from '../../core/useUserData';
import { showAlert } from '../../platform/alert';
import { InputForm, type InputFormHandle } from '../../ui/form/InputForm';
import { MyFastImage } from '../../ui/MyFastImage';
import { BottomSheetPanel, type BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import {
  bulkSendRequests,
  choiceForOption,
  confirmEnabled,
  confirmLooksActive,
  countLabel,
  hourLabel,
  initialChoice,
  noticesOf,
  optionHeading,
  readBulkSend,
  sheetHeight,
  startAlertTexts,
  type BulkSendChoice,
  type BulkSendOption,
  type InfoEntry,
  type SendType,
} from './bulkSendModel';
import type { AppNavigation } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';

/** After a confirmed set, the owner's follow-up waits this long (the service needs a moment). */
export const AFTER_SET_DELAY_MS = 5000;
/**
 * Counted from the call that closes the sheet, so navigation to the search screen starts half a
 * second after closing began.
 */
const SEARCH_NAVIGATE_DELAY_MS = 500;
const MESSAGE_MAX_LENGTH = 200;

/**
 * The caller owns bottomSheetRef and opens the sheet through it; this component attaches the panel
 * to it and uses the same ref to close. onSetBulkSend is optional and runs with no arguments.
 */
export type BulkSendBottomSheetProps = {
  bottomSheetRef: RefObject<BottomSheetPanelHandle | null>;
  send_type?: SendType;
  onSetBulkSend?: () => void;
};

const searchIcon = require('../../../img/bulk_send/search_on.png');

/**
 * Merges an entry's own text style over the fallback, field by field. An entry with just
 * textFontSize 12 over a fallback of #7B7B7B and 14 gives #7B7B7B at 12, with the weight left
 * undefined. Because ?? is used, only null or undefined falls back. The cast satisfies the type
 * checker and does not verify the weight at run time.
 */
function infoTextStyle(e: InfoEntry, fallback: TextStyle): TextStyle {
  return {
    color: e.textColor ?? fallback.color,
    fontSize: e.textFontSize ?? fallback.fontSize,
    fontWeight: (e.textFontWeight as TextStyle['fontWeight']) ?? fallback.fontWeight,
  };
}

function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

function CheckBox({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked }} accessibilityLabel={label} onPress={onPress} style={styles.checkRow}>
      <View style={[styles.checkBox, checked && styles.checkBoxOn]}>{checked ? <Text style={styles.checkMark}>✓</Text> : null}</View>
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

/** The bulk-send sheet: the service's options for sending likes or a message to many at once. */
export function BulkSendBottomSheet({ bottomSheetRef, send_type = 'like', onSetBulkSend }: BulkSendBottomSheetProps) {
  // Redrawn with each new self record, which holds the options and their states.
  useUserData();
  const navigation = useNavigation<AppNavigation>();
  const { height: windowHeight } = useWindowDimensions();
  // Read again on each render rather than kept in state, so a refreshed record shows up at once.
  // It can be empty, which is handled below, after the last hook.
  const feature = readBulkSend(send_type);
  const options = feature?.type.options ?? [];

  const [choice, setChoice] = useState<BulkSendChoice>(initialChoice);
  // Every change goes through the ref first, so handlers read the newest choice.
  const choiceRef = useRef(choice);
  // Null whenever the message input is not drawn, for instance with no option selected or with one
  // that needs no message.
  const inputRef = useRef<InputFormHandle>(null);
  // Every option change and every opening takes a number; only the newest may select.
  const changeSeq = useRef(0);
  // What the member typed or chose since the sheet was last closed (also while it slides up)
  // stands against the opening's reset.
  const editedSinceOpen = useRef(false);
  // Holds the timers started by later that have not fired yet, so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mountedRef = useMountedRef();

  // A setTimeout tied to the component's life. The timer removes itself from the set before
  // running, and fn is skipped once the component has unmounted.
  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mountedRef.current) fn();
    }, ms);
    timers.current.add(t);
  }, [mountedRef]);

  // Looks the type up in the record as it is now. The result is null both for no selection and for
  // a type the record no longer lists, and the form is then not drawn.
  const findOption = (type: string | null): BulkSendOption | null =>
    type === null ? null : ((readBulkSend(send_type)?.type.options ?? []).find((o) => o.option_type === type) ?? null);

  // Replaces the whole choice with the option's own values and carries over just the save flag, so
  // text typed under the previous option is dropped. The new message is also pushed into the input
  // by hand; if the input is not mounted yet, that call does nothing and the value prop supplies
  // the text when the form appears.
  const select = useCallback((option: BulkSendOption) => {
    const next = choiceForOption(option, choiceRef.current.save);
    choiceRef.current = next;
    setChoice(next);
    inputRef.current?.setText(next.message);
  }, []);

  // Selects an option, asking the service first when the record sets show_bulk_send_start_alert.
  // Without that flag nothing is awaited and the selection happens within the tap itself. With it,
  // the old choice stays in place until the reply arrives. A rejected request leaves the selection
  // as it was, and the callers swallow the error.
  const handleOptionChange = useCallback(
    async (option_type: string) => {
      // Example: tapping option A takes 4, then tapping B takes 5. When A's reply comes in, 4 no
      // longer equals 5, so neither its alert nor its selection happens.
      const seq = ++changeSeq.current;
      const option = (readBulkSend(send_type)?.type.options ?? []).find((o) => o.option_type === option_type);
      if (readBulkSend(send_type)?.common.show_bulk_send_start_alert === true) {
        // The choice as it would be after the change, built for the request without touching
        // choiceRef. If the type is missing from the record, the current choice is sent with its
        // type swapped, and nothing gets selected afterwards.
        const asked = option ? choiceForOption(option, choiceRef.current.save) : { ...choiceRef.current, option_type };
        const reply = await bulkSendRequests.show_bulk_send_start_alert(asked);
        // A later tap (or a close) decides; this answer belongs to a choice no longer made.
        if (!mountedRef.current || seq !== changeSeq.current) return;
        const texts = startAlertTexts(reply?.payload?.alert_data);
        if (texts) showAlert(texts[0], texts[1]);
      }
      if (option) select(option);
    },
    [mountedRef, select, send_type],
  );

  // Preselects the first option directly through select, so mounting the sheet never triggers the
  // start alert; that is left to opening it. The cleanup drops the pending timers, including a
  // follow-up or a navigation still waiting.
  useEffect(() => {
    refreshSelfRecord();
    const first = readBulkSend(send_type)?.type.options?.[0];
    if (first) select(first);
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
    // Once for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs when the panel opens: tells the service, refreshes the record, then resets to the first
  // option. The reset goes through handleOptionChange, so the start alert may appear here. If the
  // update request fails, neither the refresh nor the reset happens.
  const onOpen = useCallback(async () => {
    const seq = ++changeSeq.current;
    await bulkSendRequests.updateBulkSendUserOption();
    if (!mountedRef.current) return;
    // Comes before the check below, so the record is refreshed even when the member's own choice
    // cancels the reset.
    refreshSelfRecord();
    // A choice the member made meanwhile stands.
    if (seq !== changeSeq.current || editedSinceOpen.current) return;
    const first = readBulkSend(send_type)?.type.options?.[0];
    if (first) await handleOptionChange(first.option_type);
  }, [mountedRef, handleOptionChange, send_type]);

  // Taking a new number makes replies still on their way stale. Clearing option_type deselects the
  // chips and removes the form, while the message, count, hour and save flag stay in the choice
  // until the next selection.
  const onClose = useCallback(() => {
    changeSeq.current += 1;
    editedSinceOpen.current = false;
    refreshSelfRecord();
    const next = { ...choiceRef.current, option_type: null };
    choiceRef.current = next;
    setChoice(next);
  }, []);

  const close = () => bottomSheetRef.current?.close();

  // Second step, reached from the OK button of the confirm alert. It works on the passed snapshot
  // because closing the sheet clears option_type in choiceRef, which would otherwise reach the
  // service as null.
  const requestSetBulkSend = async (flag: boolean, sent: BulkSendChoice) => {
    close();
    const reply = await bulkSendRequests.set_bulk_send(sent, flag);
    if (!reply || !mountedRef.current) return;
    const alert = reply.payload?.alert;
    if (typeof alert === 'string' && alert !== '') showAlert('', alert);
    // Runs for any non-empty reply, with or without an alert text. It goes through later, so it is
    // dropped if the component unmounts within those 5000 ms.
    if (onSetBulkSend) later(onSetBulkSend, AFTER_SET_DELAY_MS);
  };

  // One confirm at a time: a second tap while the first is on its way would ask again and set twice.
  const confirming = useRef(false);
  // First step: asks the service whether this choice may be sent. Only enable_send being exactly
  // true offers OK; any other reply shows its message alone. An empty reply shows nothing.
  const requestConfirmBulkSend = async (flag: boolean) => {
    if (confirming.current) return;
    confirming.current = true;
    // Fixed here so that what the member confirmed is what gets set, even if the choice changes in
    // between. Updates build new objects instead of altering this one, so the snapshot stays
    // intact.
    const sent = choiceRef.current;
    // Released in finally, so a failed request does not leave the button dead.
    const reply = await bulkSendRequests.confirm_bulk_send(sent, flag).finally(() => {
      confirming.current = false;
    });
    if (!reply || !mountedRef.current) return;
    const message = String(reply.payload?.message ?? '');
    if (reply.payload?.enable_send === true) {
      showAlert('', message, [
        { text: 'キャンセル', style: 'cancel' },
        { text: 'OK', onPress: () => void requestSetBulkSend(flag, sent).catch(() => undefined) },
      ]);
    } else {
      showAlert('', message);
    }
  };

  // In this dialog the キャンセル button only backs out, while OK cancels the recurring send. The type
  // is taken before the dialog opens, because closing the sheet clears it. With no option
  // selected, OK does nothing.
  const handleCancelButtonPress = () => {
    const type = choiceRef.current.option_type;
    showAlert('', '定期送信をキャンセルします', [
      { text: 'キャンセル', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          if (type === null) return;
          close();
          bulkSendRequests
            .disable_auto_bulk_send(type)
            .then((reply) => {
              const alert = reply?.payload?.alert;
              if (mountedRef.current && typeof alert === 'string' && alert !== '') showAlert('', alert);
            })
            .catch(() => undefined);
        },
      },
    ]);
  };

  // Fetches a description of the conditions for the current choice and shows it. Its first button
  // closes the sheet and then navigates after a delay; since that uses later, unmounting first
  // cancels the navigation.
  const showSearchConditions = () => {
    bulkSendRequests
      .get_search_conditions_text(choiceRef.current)
      .then((text) => {
        if (!mountedRef.current) return;
        showAlert('', text, [
          {
            text: 'さがす画面で設定',
            onPress: () => {
              close();
              later(() => navigation.navigate('search'), SEARCH_NAVIGATE_DELAY_MS);
            },
          },
          { text: '閉じる', style: 'cancel' },
        ]);
      })
      .catch(() => undefined);
  };

  const height = sheetHeight(feature?.common ?? {}, windowHeight);
  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on each render. The empty panel keeps the caller's ref attached while there is no
  // feature to show.
  if (!feature) return <BottomSheetPanel ref={bottomSheetRef} height={height} />;

  const notices = noticesOf(feature.common);
  const option = findOption(choice.option_type);
  // A missing option or submit_type counts as 'valid'. After closing, the plain confirm button is
  // therefore still chosen, but showsForm is false because it also requires an option.
  const submit = option?.submit_type ?? 'valid';
  const showsForm = option !== null && (submit === 'valid' || submit === 'cancel_reserved_and_valid');
  const needsMessage = option?.unnecessary_message_config !== true;
  // Decides the button's colour only. The button stays pressable when grey, so that a tap can
  // explain what is missing.
  const looksActive = confirmLooksActive(option, choice.message);

  // Checks the message from the ref, not from the rendered state, so text typed just before the
  // tap counts.
  const handleSendButtonPress = (flag: boolean) => {
    if (!confirmEnabled(option, choiceRef.current.message)) {
      showAlert('', '送信メッセージを入力してください');
      return;
    }
    void requestConfirmBulkSend(flag).catch(() => undefined);
  };

  // Used in one of two places: as the only control at the bottom for 'cancel_reserved', or above
  // the form for 'cancel_reserved_and_valid', where the bottom holds the confirm button.
  const cancelLink = (
    <Pressable accessibilityRole="link" onPress={handleCancelButtonPress} style={styles.cancelLink}>
      <Text style={styles.linkText}>定期送信のキャンセル</Text>
    </Pressable>
  );

  // The flag travels unchanged through both the confirm and the set request. It is true only for
  // 'cancel_reserved_and_valid'.
  const confirmButton = (flag: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="送信内容を確認"
      onPress={() => handleSendButtonPress(flag)}
      style={[styles.submit, { backgroundColor: looksActive ? theme.MAIN : '#CCCCCC' }]}
      testID="bulk-send-confirm"
    >
      <Text style={styles.submitText}>送信内容を確認</Text>
    </Pressable>
  );

  // Picks the bottom control from submit. An unknown value falls to the last branch and gets the
  // ordinary confirm button, but showsForm does not recognise it, so no form is drawn.
  let submitControl;
  if (submit === 'cancel_reserved') submitControl = cancelLink;
  else if (submit === 'cancel_reserved_and_valid') submitControl = confirmButton(true);
  else if (submit === 'invalid_next')
    submitControl = (
      <Pressable
        accessibilityRole="button"
        onPress={() => showAlert('送信制限中', '次回の送信を行うには条件を満たす必要があります。')}
        style={[styles.submit, { backgroundColor: '#CCCCCC' }]}
      >
        <Text style={styles.submitText}>送信制限中</Text>
      </Pressable>
    );
  else submitControl = confirmButton(false);

  // Applies the member's own edits. Setting editedSinceOpen keeps an opening still in progress
  // from resetting them. The patch is merged over the ref, so two quick edits add up instead of
  // the second undoing the first.
  const update = (patch: Partial<BulkSendChoice>) => {
    editedSinceOpen.current = true;
    const next = { ...choiceRef.current, ...patch };
    choiceRef.current = next;
    setChoice(next);
  };

  // With keyboardShouldPersistTaps set to handled, a chip reacts to the first tap while the
  // keyboard is up, and a tap on an empty area reaches the outer Pressable, which dismisses the
  // keyboard. Info entries with neither heading nor text are skipped, along with their search
  // button. For 'cancel_reserved_and_valid' the hour chips and the recurring-send checkbox are
  // left out, so only the message, count and save flag can be edited.
  return (
    <BottomSheetPanel ref={bottomSheetRef} height={height} onOpen={() => void onOpen().catch(() => undefined)} onClose={onClose}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.body}>
          {feature.type.title ? <Text style={styles.title}>{feature.type.title}</Text> : null}
          <Text style={styles.heading}>{optionHeading(feature.common, options.length)}</Text>
          <View style={styles.chips}>
            {options.map((o) => (
              <Chip
                key={o.option_type}
                label={o.option_title ?? ''}
                selected={o.option_type === choice.option_type}
                onPress={() => void handleOptionChange(o.option_type).catch(() => undefined)}
              />
            ))}
          </View>
          {option
            ? (option.other_info_list ?? []).map((e, i) =>
                !e.heading && !e.text ? null : (
                  <View key={`info-${i}`} style={styles.info}>
                    {e.heading ? <Text style={styles.heading}>{e.heading}</Text> : null}
                    {e.text ? <Text style={infoTextStyle(e, { color: '#7B7B7B', fontSize: 14 })}>{e.text}</Text> : null}
                    {e.has_under_search_ui === true ? (
                      <Pressable accessibilityRole="button" onPress={showSearchConditions} style={styles.searchPill}>
                        <MyFastImage source={searchIcon} style={styles.searchIcon} resizeMode="contain" />
                        <Text style={styles.searchText}>送信条件</Text>
                      </Pressable>
                    ) : null}
                  </View>
                ),
              )
            : null}
          {submit === 'cancel_reserved_and_valid' ? cancelLink : null}
          {showsForm && option ? (
            <View style={styles.form}>
              {needsMessage ? (
                <>
                  <View style={styles.titleRow}>
                    <Text style={styles.heading}>送信メッセージ</Text>
                    <Pressable accessibilityRole="link" onPress={() => showAlert('注意事項', notices.join('\n\n'))}>
                      <Text style={styles.linkText}>(注意事項)</Text>
                    </Pressable>
                  </View>
                  <InputForm
                    ref={inputRef}
                    value={choice.message}
                    multiline
                    maxLength={MESSAGE_MAX_LENGTH}
                    placeholder={'お相手に送信するメッセージの内容を入力しよう\n\n'}
                    func={(text) => update({ message: text })}
                    crear_func={() => update({ message: '' })}
                    style={styles.input}
                    testID="bulk-send-message"
                  />
                </>
              ) : null}
              <Text style={styles.heading}>送信数</Text>
              <View style={styles.chips}>
                {(option.bulk_send_count_options ?? []).map((v) => (
                  <Chip key={`count-${v}`} label={countLabel(v, option)} selected={v === choice.bulk_send_count} onPress={() => update({ bulk_send_count: v })} />
                ))}
              </View>
              {submit !== 'cancel_reserved_and_valid' ? (
                <>
                  <Text style={styles.heading}>{needsMessage ? '送信する時間帯' : '予約する時間帯'}</Text>
                  <View style={styles.chips}>
                    {(option.send_hour_options ?? []).map((v) => (
                      <Chip key={`hour-${v}`} label={hourLabel(v)} selected={v === choice.send_hour} onPress={() => update({ send_hour: v })} />
                    ))}
                  </View>
                </>
              ) : null}
              <View style={styles.checks}>
                {needsMessage ? <CheckBox label="送信文を保存" checked={choice.save} onPress={() => update({ save: !choice.save })} /> : null}
                {option.configurable_auto_send === true && submit !== 'cancel_reserved_and_valid' ? (
                  <CheckBox label="同じ内容で定期送信" checked={choice.auto_send === true} onPress={() => update({ auto_send: choice.auto_send !== true })} />
                ) : null}
              </View>
            </View>
          ) : null}
          {option
            ? (option.submit_top_info ?? []).map((e, i) =>
                e.text ? (
                  <Text key={`top-${i}`} style={[styles.topInfo, infoTextStyle(e, { color: '#7B7B7B', fontSize: 14, fontWeight: 'bold' })]}>
                    {e.text}
                  </Text>
                ) : null,
              )
            : null}
          <View style={styles.submitRow}>{submitControl}</View>
        </Pressable>
      </ScrollView>
    </BottomSheetPanel>
  );
}

/**
 * The submit radius of 23 is half its height of 46, which gives fully round ends; keep the two in
 * step. Only the title size scales with RATIO_FONT.
 */
const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  body: { alignSelf: 'stretch' },
  title: { fontSize: 18 * AppConstants.RATIO_FONT, fontWeight: 'bold', textAlign: 'center', color: '#444', marginVertical: 10 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#444', marginTop: 12, marginBottom: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderColor: theme.MAIN, borderRadius: 16, paddingVertical: 6, paddingHorizontal: 14, backgroundColor: '#FFF' },
  chipSelected: { backgroundColor: theme.MAIN },
  chipText: { color: theme.MAIN, fontSize: 14 },
  chipTextSelected: { color: '#FFF', fontWeight: 'bold' },
  info: { marginTop: 6 },
  searchPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: theme.MAIN,
    borderRadius: 14,
    paddingVertical: 3,
    paddingHorizontal: 10,
    marginTop: 6,
    gap: 4,
  },
  searchIcon: { width: 14, height: 14 },
  searchText: { color: theme.MAIN, fontSize: 12 },
  form: { marginTop: 4 },
  input: { minHeight: 90, borderWidth: 1, borderColor: '#DDD', borderRadius: 8, alignSelf: 'stretch' },
  checks: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 14 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkBox: { width: 20, height: 20, borderRadius: 4, borderWidth: 1.5, borderColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  checkBoxOn: { backgroundColor: theme.MAIN, borderColor: theme.MAIN },
  checkMark: { color: '#FFF', fontSize: 13, fontWeight: 'bold' },
  checkLabel: { fontSize: 14, color: '#444' },
  topInfo: { marginTop: 10, textAlign: 'center' },
  submitRow: { alignItems: 'center', marginTop: 16 },
  submit: { width: 260, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFF', fontSize: 16, fontWeight: 'bold' },
  cancelLink: { alignSelf: 'center', marginVertical: 10 },
  linkText: { color: theme.MAIN, textDecorationLine: 'underline', fontSize: 14 },
});
