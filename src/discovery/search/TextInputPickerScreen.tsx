/*
 * Makes text-entry choosers for the search form out of one shared layout: a factory binds a
 * placeholder and an optional length limit, and the component it returns takes just the route
 * props. Typed text returns to the opener through the route's `confirm_func` while editing goes
 * on, with no confirm button and no copy kept here.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { InputForm } from '../../ui/form/InputForm';
import { pickerParams } from './pickerParams';
import type { TextPickerRoute, ScreenProps } from '../../core/navigation/routes';

type TextPickerConfig = { placeholder: string; maxLength?: number };

const FREEWORD_MAX_LENGTH = 500;

/** One text field; every change, the end of editing and the clear cross hand the text back. */
function TextInputPickerScreen({ route, config }: ScreenProps<TextPickerRoute> & { config: TextPickerConfig }) {
  const params = pickerParams(route);
  // Read once at mount, so a later `params.value` does not replace the starting text. A missing or
  // non-text value starts the field empty.
  const [start] = useState(() => (typeof params.value === 'string' ? params.value : ''));
  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <InputForm
          value={start}
          placeholder={config.placeholder}
          icon={null}
          maxLength={config.maxLength}
          func={(text) => params.confirm_func?.(text)}
          crear_func={() => params.confirm_func?.('')}
          testID="picker-text-input"
        />
      </View>
    </View>
  );
}

function textPicker(name: string, config: TextPickerConfig): ComponentType<ScreenProps<TextPickerRoute>> {
  function Picker(props: ScreenProps<TextPickerRoute>) {
    return <TextInputPickerScreen {...props} config={config} />;
  }
  // Without this both screens would show up as "Picker" in React's warnings and developer tools.
  Picker.displayName = name;
  return Picker;
}

export const SelectInputFreewordScreen = textPicker('SelectInputFreewordScreen', {
  placeholder: 'フリーワードを入力',
  maxLength: FREEWORD_MAX_LENGTH,
});
export const SelectInputFutureDreamScreen = textPicker('SelectInputFutureDreamScreen', { placeholder: '将来の夢を入力' });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  row: { backgroundColor: '#FFF', paddingHorizontal: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD' },
});
