import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { appOS, isWeb } from '../../platform/os';
import { getStyle } from '../getStyle';
import { checkLength, dropTrailingLoneSurrogate } from './textLength';

export type InputFormProps = {
  /** Initial text, read once at creation. */
  value?: string;
  func?: (text: string) => void;
  /** Told that the clear cross (or `clear()`) emptied the field. */
  crear_func?: () => void;
  maxLength?: number | null;
  editable?: boolean;
  multiline?: boolean;
  placeholder?: string;
  keyboardType?: string | null;
  textContentType?: TextInputProps['textContentType'];
  secureTextEntry?: boolean;
  autoFocus?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  font_css?: StyleProp<TextStyle>;
  is_valid_close_button?: boolean;
  testID?: string;
};

export type InputFormHandle = {
  /** Empties the field and calls `crear_func`; `func` is not called. */
  clear(): void;
  /** Replaces the shown text without calling `func`. */
  setText(text: string): void;
  /** The shown text; assigning it is the same as `setText`. */
  text: string;
};

// A small picture of the bundle: the platform's own image, which the sign-up form's code carries anyway.
const crossPicture = require('../../../img/input/cross.png');
const S = getStyle();

/** Maps the hosts' keyboard names onto the platform's. */
export function mapKeyboardType(type: string | null | undefined): KeyboardTypeOptions | undefined {
  if (type == null) return undefined;
  if (type === 'phone-pad') return appOS() === 'ios' ? 'number-pad' : 'phone-pad';
  if (type === 'password') return 'default';
  return type as KeyboardTypeOptions;
}

/** The smallest size a long hint is brought down to; below it the hint is left to be cut. */
const MIN_HINT_SIZE = 10;
/** Side padding of the input (styles.input). */
const INPUT_PADDING = 5;

/**
 * The font size at which a one-line hint fits `width`: half-width characters count half an em,
 * the others a whole one. A hint that fits keeps `base`.
 */
export function hintFontSize(hint: string | undefined, width: number, base: number): number {
  if (!hint || width <= 0) return base;
  let ems = 0;
  for (const ch of hint) ems += /[\u0020-\u007e\uff61-\uff9f]/.test(ch) ? 0.55 : 1;
  const fits = Math.floor((width - 2 * INPUT_PADDING) / ems);
  return Math.min(base, Math.max(MIN_HINT_SIZE, fits));
}

/**
 * On phones a text field takes the touch that lands on it. In the browser the click went on to
 * the form's background, whose "dismiss the keyboard" took the focus away again, so nothing could
 * be typed; here the field keeps its click as a phone's field keeps its touch.
 */
const claimsPress = isWeb ? { onClick: (e: { stopPropagation: () => void }) => e.stopPropagation() } : {};

/** The kit's text field: icon, clear cross, length cut when editing ends, read-only display. */
export const InputForm = forwardRef<InputFormHandle, InputFormProps>(function InputForm(props, ref) {
  const {
    value = '',
    func,
    crear_func,
    maxLength,
    editable = true,
    multiline = false,
    placeholder,
    keyboardType,
    textContentType,
    secureTextEntry = false,
    autoFocus = false,
    icon,
    style,
    font_css = S.p1,
    is_valid_close_button = true,
    testID,
  } = props;
  const [text, setTextState] = useState(value);
  const [fieldWidth, setFieldWidth] = useState(0);
  const current = useRef(text);
  const input = useRef<TextInput>(null);

  const write = (next: string) => {
    current.current = next;
    setTextState(next);
  };

  const clear = () => {
    if (editable) input.current?.clear();
    write('');
    crear_func?.();
  };

  useImperativeHandle(ref, () => ({
    clear,
    setText: write,
    get text() {
      return current.current;
    },
    set text(next: string) {
      write(next);
    },
  }));

  const formatText = () => {
    const cut = checkLength(current.current, maxLength);
    write(cut);
    func?.(cut);
  };

  const onChangeText = (typed: string) => {
    const next = dropTrailingLoneSurrogate(typed);
    write(next);
    func?.(next);
  };

  const limit = maxLength != null && maxLength > 0 ? maxLength : undefined;
  const fieldHeight = multiline ? styles.multiline : styles.singleLine;
  // While the hint shows, a hint longer than the field is drawn smaller so that it is read whole
  // (the password rules are in it); typed text keeps the field's size.
  const baseSize = StyleSheet.flatten(font_css)?.fontSize ?? 18;
  const hintSize = text === '' && !multiline ? hintFontSize(placeholder, fieldWidth, baseSize) : baseSize;

  return (
    <View style={[styles.row, style]} testID={testID}>
      {icon ?? null}
      {editable ? (
        <TextInput
          ref={input}
          style={[styles.input, fieldHeight, font_css, hintSize < baseSize && { fontSize: hintSize }]}
          onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}
          {...claimsPress}
          value={text}
          onChangeText={onChangeText}
          onBlur={formatText}
          onSubmitEditing={formatText}
          maxLength={limit}
          multiline={multiline}
          placeholder={placeholder}
          placeholderTextColor="#ccc"
          keyboardType={mapKeyboardType(keyboardType)}
          textContentType={textContentType}
          secureTextEntry={secureTextEntry}
          autoFocus={autoFocus}
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
      ) : (
        <View style={[styles.input, fieldHeight, styles.readOnly]}>
          <Text style={[font_css, S.left, text === '' ? styles.placeholder : styles.readOnlyText]} numberOfLines={multiline ? undefined : 1}>
            {text === '' ? (placeholder ?? '') : text}
          </Text>
        </View>
      )}
      {text !== '' && is_valid_close_button ? (
        <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="入力を消去" hitSlop={10} style={styles.cross}>
          <Image source={crossPicture} style={styles.crossPicture} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white' },
  input: { flex: 1, paddingHorizontal: INPUT_PADDING },
  singleLine: { height: 60 },
  multiline: { height: '100%', textAlignVertical: 'top' },
  readOnly: { justifyContent: 'center' },
  readOnlyText: { color: '#000' },
  placeholder: { color: '#CCC' },
  cross: { paddingHorizontal: 8 },
  crossPicture: { width: 16, height: 16 },
});
