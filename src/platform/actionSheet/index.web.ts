import { showAlert } from '../alert';
import type { ActionSheetCallback, ActionSheetOptions } from './types';

export type { ActionSheetCallback, ActionSheetOptions } from './types';

/** The browser's action sheet: the app's own dialog with one button per option. */
export function showActionSheet(sheet: ActionSheetOptions, callback: ActionSheetCallback): void {
  const cancel = sheet.cancelButtonIndex ?? -1;
  showAlert(
    sheet.title ?? '',
    undefined,
    sheet.options.map((text, index) => ({ text, style: index === cancel ? 'cancel' : 'default', onPress: () => callback(index) })),
    { cancelable: true, onDismiss: () => callback(cancel) },
  );
}
