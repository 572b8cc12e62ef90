import { type RefObject } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { showAlert } from '../../platform/alert';
import { InputForm, type InputFormHandle } from '../../ui/form/InputForm';
import { MyFastImage } from '../../ui/MyFastImage';
import { BottomSheetPanel, type BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import { confirmLooksActive, countLabel, hourLabel, noticesOf, optionHeading, type BulkSendOption, type InfoEntry, type SendType } from './bulkSendModel';
import { useBulkSendSheet } from './useBulkSendSheet';

const MESSAGE_MAX_LENGTH = 200;

export type BulkSendBottomSheetProps = {
  bottomSheetRef: RefObject<BottomSheetPanelHandle | null>;
  send_type?: SendType;
  onSetBulkSend?: () => void;
};

const searchIcon = require('../../../img/bulk_send/search_on.png');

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

type Sheet = Omit<ReturnType<typeof useBulkSendSheet>, 'inputRef'>;

/** The bulk-send sheet: the service's options for sending likes or a message to many at once. */
export function BulkSendBottomSheet({ bottomSheetRef, send_type = 'like', onSetBulkSend }: BulkSendBottomSheetProps) {
  const { inputRef, ...sheet } = useBulkSendSheet(bottomSheetRef, send_type, onSetBulkSend);
  const { feature, option, choice } = sheet;
  if (!feature) return <BottomSheetPanel ref={bottomSheetRef} height={sheet.height} />;

  const options = feature.type.options ?? [];
  const submit = option?.submit_type ?? 'valid';
  const showsForm = option !== null && (submit === 'valid' || submit === 'cancel_reserved_and_valid');

  return (
    <BottomSheetPanel ref={bottomSheetRef} height={sheet.height} onOpen={sheet.onOpen} onClose={sheet.onClose}>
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
                onPress={() => sheet.chooseOption(o.option_type)}
              />
            ))}
          </View>
          {option ? <OptionInfo entries={option.other_info_list ?? []} onSearchConditions={sheet.showSearchConditions} /> : null}
          {submit === 'cancel_reserved_and_valid' ? <CancelLink onPress={sheet.cancelReserved} /> : null}
          {showsForm && option ? <SendForm sheet={sheet} inputRef={inputRef} option={option} notices={noticesOf(feature.common)} /> : null}
          {option ? <TopInfo entries={option.submit_top_info ?? []} /> : null}
          <View style={styles.submitRow}>
            <SubmitControl sheet={sheet} submit={submit} />
          </View>
        </Pressable>
      </ScrollView>
    </BottomSheetPanel>
  );
}

/** The option's explanations, one of which may offer the search conditions the send uses. */
function OptionInfo({ entries, onSearchConditions }: { entries: InfoEntry[]; onSearchConditions: () => void }) {
  return entries.map((e, i) =>
    !e.heading && !e.text ? null : (
      <View key={`info-${i}`} style={styles.info}>
        {e.heading ? <Text style={styles.heading}>{e.heading}</Text> : null}
        {e.text ? <Text style={infoTextStyle(e, { color: '#7B7B7B', fontSize: 14 })}>{e.text}</Text> : null}
        {e.has_under_search_ui === true ? (
          <Pressable accessibilityRole="button" onPress={onSearchConditions} style={styles.searchPill}>
            <MyFastImage source={searchIcon} style={styles.searchIcon} resizeMode="contain" />
            <Text style={styles.searchText}>送信条件</Text>
          </Pressable>
        ) : null}
      </View>
    ),
  );
}

/** The message, the count, the hour and the two check boxes of a sendable option. */
function SendForm({ sheet, inputRef, option, notices }: { sheet: Sheet; inputRef: RefObject<InputFormHandle | null>; option: BulkSendOption; notices: string[] }) {
  const { choice, update } = sheet;
  const submit = option.submit_type ?? 'valid';
  const needsMessage = option.unnecessary_message_config !== true;
  return (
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
  );
}

function TopInfo({ entries }: { entries: InfoEntry[] }) {
  return entries.map((e, i) =>
    e.text ? (
      <Text key={`top-${i}`} style={[styles.topInfo, infoTextStyle(e, { color: '#7B7B7B', fontSize: 14, fontWeight: 'bold' })]}>
        {e.text}
      </Text>
    ) : null,
  );
}

function CancelLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.cancelLink}>
      <Text style={styles.linkText}>定期送信のキャンセル</Text>
    </Pressable>
  );
}

/** What ends the sheet: the confirm button, the cancel of a periodic send, or the limit notice. */
function SubmitControl({ sheet, submit }: { sheet: Sheet; submit: string }) {
  if (submit === 'cancel_reserved') return <CancelLink onPress={sheet.cancelReserved} />;
  if (submit === 'invalid_next')
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => showAlert('送信制限中', '次回の送信を行うには条件を満たす必要があります。')}
        style={[styles.submit, { backgroundColor: '#CCCCCC' }]}
      >
        <Text style={styles.submitText}>送信制限中</Text>
      </Pressable>
    );
  const flag = submit === 'cancel_reserved_and_valid';
  const looksActive = confirmLooksActive(sheet.option, sheet.choice.message);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="送信内容を確認"
      onPress={() => sheet.confirm(flag)}
      style={[styles.submit, { backgroundColor: looksActive ? theme.MAIN : '#CCCCCC' }]}
      testID="bulk-send-confirm"
    >
      <Text style={styles.submitText}>送信内容を確認</Text>
    </Pressable>
  );
}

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
