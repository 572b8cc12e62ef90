import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import type { CheckListPickerRoute, ScreenProps } from '../../core/navigation/routes';
import { CommonButtons } from '../../ui/CommonButtons';
import { CommonIcons } from '../../ui/CommonIcons';
import { EditListItem } from '../../ui/form/EditListItem';
import { ModalPicker } from '../../ui/form/ModalPicker';
import { MySwitch } from '../../ui/form/MySwitch';
import { MyFastImage } from '../../ui/MyFastImage';
import { START_WINDOW } from '../../ui/styleGlobals';
import { codesText, get_list_item, rangeText, SORT_LABELS, type CodeField, type SwitchField } from './searchConditionModel';
import { useSearchCondition } from './useSearchCondition';

const resetPicture = require('../../../img/search_reset.png');
const closePicture = require('../../../img/close.png');

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

function SwitchRow({ title, value, onChange }: { title: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <MySwitch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

function SaveButton({ onPress }: { onPress: () => void }) {
  return CommonButtons.windowWidthButton('この条件で検索', true, onPress);
}

/** A row drawn without its own touch handling, for the sort list that lies over it. */
function StaticRow({ title, sub_title, content }: { title: string; sub_title?: string; content: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>
        {title}
        {sub_title ? <Text style={styles.subTitle}>{`  ${sub_title}`}</Text> : null}
      </Text>
      <View style={styles.right}>
        <Text style={styles.content} numberOfLines={1}>
          {content}
        </Text>
        {CommonIcons.arrowRightGray()}
      </View>
    </View>
  );
}

type Form = ReturnType<typeof useSearchCondition>;

/** The search condition form: switches, sort order and one row per picker; stored on "この条件で検索". */
export function SearchConditionScreen({ route, navigation }: ScreenProps<'SearchConditionScreen'>) {
  const form = useSearchCondition({ route, navigation });
  const { reset } = form;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '検索条件',
      headerLeft: () => (
        <Pressable onPress={reset} role="button" aria-label="リセット" hitSlop={10} style={styles.headerButton}>
          <MyFastImage source={resetPicture} style={styles.resetPicture} resizeMode="contain" />
        </Pressable>
      ),
      headerRight: () => (
        <Pressable onPress={() => navigation.goBack()} role="button" aria-label="閉じる" hitSlop={10} style={styles.headerButton}>
          <MyFastImage source={closePicture} style={styles.closePicture} resizeMode="contain" tintColor="#7B7B7B" />
        </Pressable>
      ),
    });
  }, [navigation, reset]);

  const men = form.state.sex === '1';
  return (
    <View style={styles.root} testID="search-condition">
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <DisplaySection form={form} />
        <ProfileSections form={form} />
        {men ? <SectionTitle title="プレミアムオプション限定" /> : null}
        {men ? <FreewordRow form={form} /> : null}
        {men ? null : <SectionTitle title="レディースオプション限定" />}
        <SwitchRow title="人気急上昇" value={form.state.popular_user} onChange={form.setPopular} />
      </ScrollView>
      <View style={styles.footer}>
        <SaveButton onPress={form.save} />
      </View>
    </View>
  );
}

/** Every row hands its label table on; only the place picker lists its entries from it. */
function CodeRow({ form, screen, title, field }: { form: Form; screen: CheckListPickerRoute; title: string; field: CodeField }) {
  const table = get_list_item(title);
  const value = form.state[field];
  return <EditListItem title={title} content={codesText(value, table)} func={() => form.openList(screen, title, field, value, table)} />;
}

function FieldSwitch({ form, title, field }: { form: Form; title: string; field: SwitchField }) {
  return <SwitchRow title={title} value={form.state[field]} onChange={(on) => form.set(field, on)} />;
}

function FreewordRow({ form }: { form: Form }) {
  return <EditListItem title="フリーワード" content={form.state.freeword} func={form.openFreeword} />;
}

/** 表示設定: the switches, the sort order, the free word (for women) and the interest tags. */
function DisplaySection({ form }: { form: Form }) {
  const { state } = form;
  const men = state.sex === '1';
  return (
    <>
      <SectionTitle title="表示設定" />
      <FieldSwitch form={form} title="メイン画像のあるユーザーのみ" field="main_image" />
      <FieldSwitch form={form} title="サブ画像のあるユーザーのみ" field="sub_image" />
      <FieldSwitch form={form} title="プレミアム会員" field="premium_flg" />
      <FieldSwitch form={form} title="現在オンライン" field="online_flg" />
      <FieldSwitch form={form} title="登録日が3日以内" field="new_user" />
      <ModalPicker
        key={`sort-${form.sortPickerKey}`}
        picker_type="simple"
        data={SORT_LABELS}
        values={state.sort_type ?? ''}
        picker_title="並び替え"
        confirm_func={form.pickSort}
        render_dom={<StaticRow title="並び替え" sub_title={men ? '※一部プレミアム限定' : undefined} content={state.sort_type ?? ''} />}
      />
      {men ? null : <FreewordRow form={form} />}
      <EditListItem
        title="オタ活・推し"
        content={state.tag_interest.join(', ')}
        func={form.openTagInterest}
      />
    </>
  );
}

/** The profile sections: basic, other, personality and job. */
function ProfileSections({ form }: { form: Form }) {
  const { state, openList } = form;
  const men = state.sex === '1';
  return (
    <>
      <SectionTitle title="基本プロフィール" />
      <EditListItem title="年齢" content={rangeText(state.age, '歳')} func={() => openList('SelectAgeScreen', '年齢', 'age', state.age)} />
      <EditListItem
        title="身長"
        content={rangeText(state.body_height, 'cm')}
        func={() => openList('SelectHeightScreen', '身長', 'body_height', state.body_height)}
      />
      <CodeRow form={form} screen="SelectBodyScreen" title="体型" field="body_shape" />
      <CodeRow form={form} screen="SelectBloodTypeScreen" title="血液型" field="blood_type" />
      {men ? null : <CodeRow form={form} screen="SelectMaritalStatusScreen" title="結婚歴" field="marital_status" />}
      <CodeRow form={form} screen="SelectMultiScreen" title="居住地" field="now_place" />
      <SectionTitle title="その他プロフィール" />
      <CodeRow form={form} screen="SelectDesiredMatching" title="出会うまでの希望" field="desired_matching" />
      <SectionTitle title="性格・プライベート" />
      <CodeRow form={form} screen="SelectPersonalityScreen" title="性格・タイプ" field="personality_type" />
      <CodeRow form={form} screen="SelectDrinkScreen" title="お酒" field="alcohol_type" />
      <CodeRow form={form} screen="SelectSmokeScreen" title="タバコ" field="tobacco_type" />
      <CodeRow form={form} screen="SelectHolidayScreen" title="休日" field="holiday_type" />
      <SectionTitle title="職業・年収" />
      <CodeRow form={form} screen="SelectJobScreen" title="職業" field="job" />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  listContent: { paddingBottom: 20 },
  section: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 8 },
  sectionText: { fontSize: 13 * AppConstants.RATIO_FONT, fontWeight: '600', color: '#7B7B7B' },
  row: {
    width: START_WINDOW.width,
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  rowTitle: { fontSize: 14 * AppConstants.RATIO_FONT, fontWeight: '600', color: '#999', flexShrink: 1 },
  subTitle: { fontSize: 10 * AppConstants.RATIO_FONT, color: '#999' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 10 },
  content: { flexShrink: 1, textAlign: 'right', fontSize: 14 * AppConstants.RATIO_FONT, fontWeight: '600', color: '#444' },
  footer: { alignItems: 'center', paddingVertical: 12, backgroundColor: '#FFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDD' },
  headerButton: { marginHorizontal: 10 },
  resetPicture: { width: 26, height: 26 },
  closePicture: { width: 20, height: 20 },
});
