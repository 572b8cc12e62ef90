import type { PickerParams } from '../../core/navigation/routes';

export type { PickerParams } from '../../core/navigation/routes';

/** A chooser's params; none given reads as empty. */
export function pickerParams<V>(route: { params?: PickerParams<V> }): PickerParams<V> {
  return route.params ?? {};
}
