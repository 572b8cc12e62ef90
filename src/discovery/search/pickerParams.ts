import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/** What the stack gives each screen of the search tab and of the condition modal. */
export type SearchScreenProps = {
  route: RouteProp<ParamListBase, string>;
  navigation: StackNavigationProp<ParamListBase>;
};

/** The params every picker of the condition form is opened with. */
export type PickerParams<V> = {
  title?: string;
  value?: V;
  /** A label table; only the place picker reads it. */
  data?: unknown;
  confirm_func?: (value: V) => void;
};

export function pickerParams<V>(route: SearchScreenProps['route']): PickerParams<V> {
  return (route.params ?? {}) as PickerParams<V>;
}
