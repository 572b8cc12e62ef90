import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useUserData } from '../../core/useUserData';
import { EditListItem } from '../../ui/form/EditListItem';
import { EditorEmptyState } from './EditorEmptyState';
import { callbackOf, paramsOf, storedFromHandBack, type EditorScreenProps } from './editorParams';
import { ITEM_ROWS, incentiveFor, rowContent, type ItemField } from './profileRows';

type Values = Partial<Record<ItemField, unknown>>;

/** The own profile within a record shaped like the self record, or undefined. */
function ownProfileOf(userData: unknown): Record<string, unknown> | undefined {
  if (userData == null || typeof userData !== 'object') return undefined;
  const preview = (userData as { profile_preview_data?: unknown }).profile_preview_data;
  const own = preview != null && typeof preview === 'object' ? (preview as Record<string, unknown>)['0'] : undefined;
  return own != null && typeof own === 'object' ? (own as Record<string, unknown>) : undefined;
}

/** The other items of the own profile; rows show what the editors hand back at once. */
export function OtherProfileEditScreen({ route, navigation }: EditorScreenProps) {
  const params = paramsOf(route);
  const on_fetch = callbackOf<[]>(params.on_fetch);
  const own = ownProfileOf(params.user_data);
  const [values, setValues] = useState<Values>(() =>
    Object.fromEntries(ITEM_ROWS.map((r) => [r.field, own?.[r.field]])),
  );
  const record = useUserData();
  const sex = String(record.profile_preview_data['0']?.sex ?? '');

  if (!own) return <EditorEmptyState />;

  return (
    <ScrollView style={styles.root}>
      {ITEM_ROWS.filter((r) => !r.manOnly || sex === '1').map((row) => {
        const value = values[row.field];
        const content = rowContent(value);
        const incentive = incentiveFor(content, record.profile_update_incentive);
        return (
          <EditListItem
            key={row.field}
            title={row.title}
            content={content}
            item={value}
            for_profile_edit
            profile_update_incentive_type={incentive.type}
            profile_update_incentive_value={incentive.value}
            func={() =>
              navigation.navigate(row.editor, {
                on_fetch,
                user_data: value,
                update_state: (result: unknown) => setValues((v) => ({ ...v, [row.field]: storedFromHandBack(result) })),
              })
            }
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });

export default OtherProfileEditScreen;
