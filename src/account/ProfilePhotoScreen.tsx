/*
 * Lays out the photo step and guards the way onward with a single flag. MainPhotoEdit handles the
 * photo and reports through onSetPhoto, which turns the flag on; nothing here turns it off, so a
 * later failed upload leaves the save button usable. The save button and the skip text both leave
 * through openMainTabs, the skip text without looking at the flag.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { MainPhotoEdit } from '../ui/picking/MainPhotoEdit';
import { CommonButtons } from '../ui/CommonButtons';
import { getStyle } from '../ui/getStyle';
import { theme } from '../ui/theme';
import { openMainTabs } from '../core/openMainTabs';
import type { ScreenProps } from '../core/navigation/routes';

const logo = require('../../img/login-regist/icon/logo.png');
const photoText = require('../../img/login-regist/regist_photo_text.png');
const textStyles = getStyle();

/** A page on which a new member sets the main photo, or skips it, before entering the tabs. */
export function ProfilePhotoScreen({ navigation, route }: ScreenProps<'ProfilePhotoScreen'>) {
  // The screen can be opened without params; the empty object keeps the destructuring from
  // throwing, and sex is then undefined.
  const { sex } = route.params ?? {};
  const [is_set_photo, setIsSetPhoto] = useState(false);

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.center}>
        <Picture source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="ミルネア" />
        {CommonButtons.Space(10)}
        <Picture source={photoText} style={styles.photoText} resizeMode="contain" accessibilityLabel="プロフィール写真を登録しよう" />
      </View>
      <MainPhotoEdit sex={sex} onSetPhoto={() => setIsSetPhoto(true)} />
      <View style={styles.center}>
        {CommonButtons.windowWidthButton(
          '保存して次へ',
          is_set_photo,
          () => {
            // Checked in the handler too, so a press before a photo is set does nothing even if
            // the helper delivers presses while the button is drawn as off.
            if (is_set_photo) openMainTabs(navigation);
          },
          undefined,
          styles.buttonOff,
          styles.buttonOffLabel,
        )}
      </View>
      <View style={styles.center}>
        <Text role="link" style={[textStyles.p1, styles.skip]} onPress={() => openMainTabs(navigation)}>
          スキップする⇒
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingVertical: 20, gap: 20 },
  center: { alignItems: 'center' },
  logo: { width: 296, height: 52 },
  photoText: { width: 340, height: 110 },
  buttonOff: { backgroundColor: theme.MAIN_PALE, opacity: 0.5 },
  buttonOffLabel: { color: '#FFF' },
  skip: { padding: 8 },
});
