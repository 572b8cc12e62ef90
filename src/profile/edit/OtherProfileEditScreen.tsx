/*
 * Lists the further items of the own profile for editing, or the empty state when the route brings
 * no usable profile. The shown values are taken once from the route's user_data into local state
 * and afterwards change only through onChange, while the sex that picks the rows and the incentive
 * come from the record on each render.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useUserData } from '../../core/useUserData';
import { EditorEmptyState } from './EditorEmptyState';
import { callbackOf, paramsOf } from './editorParams';
import { ProfileItemRows, itemValuesOf, type ItemValues } from './ProfileItemRows';
import { rowsFor } from './profileRows';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

/** The own profile within a record shaped like the self record, or undefined. */
function ownProfileOf(userData: unknown): Record<string, unknown> | undefined {
  // typeof null is 'object', so each level is also tested for null; a missing or misshapen level
  // gives undefined rather than a throw.
  if (userData == null || typeof userData !== 'object') return undefined;
  const preview = (userData as { profile_preview_data?: unknown }).profile_preview_data;
  const own = preview != null && typeof preview === 'object' ? (preview as Record<string, unknown>)['0'] : undefined;
  return own != null && typeof own === 'object' ? (own as Record<string, unknown>) : undefined;
}

/** The other items of the own profile; rows show what the editors hand back at once. */
export function OtherProfileEditScreen({ route, navigation }: ScreenProps<EditorRoute>) {
  const params = paramsOf(route);
  const on_fetch = callbackOf<[]>(params.on_fetch);
  const own = ownProfileOf(params.user_data);
  const [values, setValues] = useState<ItemValues>(() => itemValuesOf(own));
  const record = useUserData();

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // when there is no profile.
  if (!own) return <EditorEmptyState />;

  return (
    <ScrollView style={styles.root}>
      <ProfileItemRows
        rows={rowsFor(record.profile_preview_data['0']?.sex)}
        values={values}
        incentive={record.profile_update_incentive}
        navigation={navigation}
        on_fetch={on_fetch}
        onChange={(field, value) => setValues((v) => ({ ...v, [field]: value }))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
