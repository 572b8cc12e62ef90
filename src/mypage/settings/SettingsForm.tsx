/*
 * Supplies the shared layout of the settings forms: a scrolling page, framed field rows, field
 * icons and the save button. A screen wraps its fields in the form and puts the button last among
 * the children. The layout keeps no form state; values and handlers stay with the screen.
 */
import type { ReactNode } from 'react';
import { InputAccessoryView, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { CommonButtons } from '../../ui/CommonButtons';
import { InvalidTouchView } from '../../ui/InvalidTouchView';
import { MyFastImage } from '../../ui/MyFastImage';

/**
 * Ties inputs to the iOS bar: React Native shows it for a text input whose `inputAccessoryViewID`
 * equals this value.
 */
export const ACCESSORY_ID = 'settings-form-accessory';

/**
 * Each `require` takes a literal path because the bundler resolves images at build time; a path
 * put together from a name would not work.
 */
export const FIELD_ICONS = {
  mail: require('../../../img/login-regist/icon/icon_mail.png'),
  tel: require('../../../img/login-regist/icon/icon_tel.png'),
  key: require('../../../img/login-regist/icon/icon_key.png'),
} as const;

export function FieldIcon({ name }: { name: keyof typeof FIELD_ICONS }) {
  return <MyFastImage source={FIELD_ICONS[name]} style={styles.icon} resizeMode="contain" />;
}

/** A settings form: a tap beside the fields hides the keyboard; iOS gets the accessory bar. */
export function SettingsForm({ children }: { children: ReactNode }) {
  // `handled` lets a button take its tap while the keyboard is open, instead of the first tap
  // merely closing it. The growing styles stretch the touch area down to the end of the page, so a
  // tap below a short form counts too. `accessible={false}` keeps the wrapper from becoming one
  // single element for screen readers, which would hide the fields inside it.
  return (
    <View style={styles.root}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <InvalidTouchView style={styles.grow} onPress={() => Keyboard.dismiss()} accessible={false}>
          <View style={styles.content}>{children}</View>
        </InvalidTouchView>
      </ScrollView>
      {Platform.OS === 'ios' ? (
        <InputAccessoryView nativeID={ACCESSORY_ID}>
          <View style={styles.accessory} />
        </InputAccessoryView>
      ) : null}
    </View>
  );
}

/** A framed field row of the forms. */
export function FieldFrame({ children }: { children: ReactNode }) {
  // The frame stretches itself because the form's content centres its children; otherwise the row
  // would shrink to its content.
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  grow: { flexGrow: 1 },
  content: { padding: 20, alignItems: 'center', gap: 12 },
  frame: { alignSelf: 'stretch', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#BDBDBD' },
  icon: { width: 24, height: 24, marginLeft: 4 },
  accessory: { height: 36, backgroundColor: '#F2F2F2' },
});

/** The forms' full-width "保存する" button; it reports every tap, also while drawn inactive. */
export function SaveButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return CommonButtons.windowWidthButton('保存する', on, onPress);
}
