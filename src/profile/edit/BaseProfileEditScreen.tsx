/*
 * Lists the basic profile items as rows built from the self record, each opening its own editor. A
 * row carries its item twice: the raw value, which the editor opens with, and the display text,
 * from which the incentive is chosen. The opener's `on_fetch` is passed through to the editors,
 * while the value an editor hands back is ignored, so a row changes only when the record does.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useUserData } from '../../core/useUserData';
import { EditListItem } from '../../ui/form/EditListItem';
import { callbackOf, paramsOf } from './editorParams';
import { incentiveFor, isUnset, rowContent } from './profileRows';
import { openEditor, type EditorRoute, type ScreenProps } from '../../core/navigation/routes';

/**
 * A row without `active` is enabled; the age row is the one that sets it.
 */
type BaseRow = { title: string; editor: EditorRoute; value: unknown; content: string | null; active?: boolean; extra?: Record<string, unknown> };

/** The basic items of the own profile, following the self record. */
export function BaseProfileEditScreen({ route, navigation }: ScreenProps<EditorRoute>) {
  const params = paramsOf(route);
  const on_fetch = callbackOf<[]>(params.on_fetch);
  const record = useUserData();
  // May be undefined; the rows are then still listed with undefined values, except for the marital
  // status row, which needs a known sex.
  const own = record.profile_preview_data['0'];
  const sex = own?.sex;
  // Keeps empty values free of a bare unit: an unset value gives null and an empty string stays
  // empty, while 170 with "cm" gives "170cm".
  const withUnit = (v: unknown, unit: string) => (isUnset(v) ? null : v === '' ? '' : `${String(v)}${unit}`);

  // The age row shows the age but carries the birth date, since its editor needs a date to open
  // with. It is locked only by an explicit false in the record; a missing flag leaves it open. The
  // marital status row appears only for sex 1, compared as text so that a number and a string both
  // match.
  const rows: BaseRow[] = [
    { title: 'ニックネーム', editor: 'NickNameEditScreen', value: own?.nick_name, content: rowContent(own?.nick_name) },
    {
      title: '年齢',
      editor: 'AgeEditScreen',
      value: record.birth_day,
      content: withUnit(own?.age, '歳'),
      active: record.enable_change_birth_day !== false,
    },
    { title: '居住地', editor: 'NowPlaceEditScreen', value: own?.now_place, content: rowContent(own?.now_place) },
    { title: '身長', editor: 'BodyHeightEditScreen', value: own?.body_height, content: withUnit(own?.body_height, 'cm') },
    { title: '体型', editor: 'BodyShapeEditScreen', value: own?.body_shape, content: rowContent(own?.body_shape) },
    { title: '血液型', editor: 'BloodTypeEditScreen', value: own?.blood_type, content: rowContent(own?.blood_type) },
    ...(String(sex) === '1'
      ? [{ title: '結婚歴', editor: 'MaritalStatusEditScreen' as const, value: own?.marital_status, content: rowContent(own?.marital_status) }]
      : []),
  ];

  // The rows follow the self record; what an editor hands back shows after the next refresh.
  const update_state = () => undefined;

  return (
    <ScrollView style={styles.root}>
      {rows.map((row) => {
        // Chosen from the display text and not the raw value, so the incentive follows what the
        // row shows.
        const incentive = incentiveFor(row.content, record.profile_update_incentive);
        return (
          <EditListItem
            key={row.title}
            title={row.title}
            content={row.content}
            item={row.value}
            for_profile_edit
            is_active={row.active ?? true}
            profile_update_incentive_type={incentive.type}
            profile_update_incentive_value={incentive.value}
            func={() => openEditor(navigation, row.editor, { on_fetch, user_data: row.value, update_state })}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
