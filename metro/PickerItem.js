// @react-native-picker/picker's item for the web, as the package draws it (an <option>), with
// react-native-web's element factory taken by name rather than through all of its exports.
import { createElement } from 'react';
import { unstable_createElement } from 'react-native';

export default function PickerItem({ color, label, testID, value, enabled = true }) {
  return createElement(
    (props) => unstable_createElement('option', props),
    { disabled: enabled === false ? true : undefined, style: { color }, testID, value, label },
    label,
  );
}
