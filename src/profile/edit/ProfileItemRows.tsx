import type { ProfileUpdateIncentive } from '../../core/types';
import { EditListItem } from '../../ui/form/EditListItem';
import { storedFromHandBack } from './editorParams';
import { ITEM_ROWS, incentiveFor, rowContent, type ItemField, type ItemRow } from './profileRows';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';
import { openEditor } from '../../core/navigation/routes';

export type ItemValues = Partial<Record<ItemField, unknown>>;

/** The item values of an own profile record, for the screen to keep from here on. */
export const itemValuesOf = (own: Record<string, unknown> | undefined): ItemValues =>
  Object.fromEntries(ITEM_ROWS.map((r) => [r.field, own?.[r.field]]));

type Props = {
  rows: readonly ItemRow[];
  values: ItemValues;
  incentive: ProfileUpdateIncentive | undefined;
  navigation: ScreenProps<EditorRoute>['navigation'];
  on_fetch: (() => void) | undefined;
  /** What the row's editor handed back, as the row stores it. */
  onChange: (field: ItemField, value: unknown) => void;
};

/** A row for each profile item, opening its editor; what the editor hands back shows at once. */
export function ProfileItemRows({ rows, values, incentive, navigation, on_fetch, onChange }: Props) {
  return (
    <>
      {rows.map((row) => {
        const value = values[row.field];
        const content = rowContent(value);
        const reward = incentiveFor(content, incentive);
        return (
          <EditListItem
            key={row.field}
            title={row.title}
            content={content}
            item={value}
            for_profile_edit
            profile_update_incentive_type={reward.type}
            profile_update_incentive_value={reward.value}
            func={() =>
              openEditor(navigation, row.editor, {
                on_fetch,
                user_data: value,
                update_state: (result: unknown) => onChange(row.field, storedFromHandBack(result)),
              })
            }
          />
        );
      })}
    </>
  );
}
