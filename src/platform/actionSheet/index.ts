/*
 * Offers a list of options and hands the index of the chosen one to the callback, through the
 * native sheet on iOS and through showAlert elsewhere.
 */
import { ActionSheetIOS, Platform } from 'react-native';
import { showAlert } from '../alert';
import type { ActionSheetCallback, ActionSheetOptions } from './types';

export type { ActionSheetCallback, ActionSheetOptions } from './types';

/** iOS's action sheet; Android has none, so its alert with one button per option stands in. */
export function showActionSheet(sheet: ActionSheetOptions, callback: ActionSheetCallback): void {
  if (Platform.OS === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(
      { title: sheet.title, options: sheet.options, cancelButtonIndex: sheet.cancelButtonIndex, tintColor: sheet.tintColor },
      callback,
    );
    return;
  }
  showAsAlert(sheet, callback);
}

function showAsAlert(sheet: ActionSheetOptions, callback: ActionSheetCallback): void {
  // Without a cancel index this is -1, which matches no option: no button gets the cancel style
  // and a dismissal reports -1. With cancelButtonIndex 2, dismissing reports 2, as pressing the
  // third button does.
  const cancel = sheet.cancelButtonIndex ?? -1;
  showAlert(
    sheet.title ?? '',
    undefined,
    sheet.options.map((text, index) => ({ text, style: index === cancel ? 'cancel' : 'default', onPress: () => callback(index) })),
    { cancelable: true, onDismiss: () => callback(cancel) },
  );
}
