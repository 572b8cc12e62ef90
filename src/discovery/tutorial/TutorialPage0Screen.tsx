/*
 * Draws the tutorial's welcome card: an optional progress picture, the greeting with the app's
 * name, the reason to fill in the profile and a start button. It keeps no state and saves nothing
 * itself; pressing the button just calls the parent's next_func, which decides what follows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { CommonButtons } from '../../ui/CommonButtons';
import { MyFastImage } from '../../ui/MyFastImage';
import type { TutorialPageProps } from './TutorialItemPage';
import { renderText } from './TutorialItemRow';
import { SIZES, TEXT, TutorialStyles } from './TutorialStyles';
import { tutorialPictures } from './tutorialPictures';

const START_TEXT = 'はじめる';

/** The welcome page: thanks for registering, and why the profile is worth filling in. */
export function TutorialPage0Screen({ step_source, next_func }: TutorialPageProps) {
  // The button is on from the start because there is nothing to fill in here. The result of
  // next_func is dropped, so the page does not wait for it, and without a next_func the press does
  // nothing.
  return (
    <View style={TutorialStyles.page}>
      <View style={[TutorialStyles.card, { height: SIZES.welcomeHeight }]} testID="tutorial-card">
        {step_source !== undefined ? <MyFastImage source={step_source} style={TutorialStyles.progress} resizeMode="stretch" /> : null}
        {renderText([TEXT.hl_3, styles.center], `${AppConstants.APP_NAME}に登録\nありがとうございます`, { role: 'heading' })}
        <MyFastImage source={tutorialPictures.atohitoiki} style={styles.atohitoiki} resizeMode="contain" accessibilityLabel="あとひといき！" />
        {renderText([TEXT.hl_5, styles.center], 'はじめる前に\nプロフィールを設定しましょう！')}
        <Text style={[TEXT.pl_3, styles.center]}>
          {'プロフィール項目を全て埋めると\n'}
          <Text style={styles.red}>マッチング率が約３倍</Text>
          にアップ！
        </Text>
        <View style={TutorialStyles.buttonArea}>{CommonButtons.registNextButton(START_TEXT, true, () => void next_func?.())}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  atohitoiki: { width: 185, height: 15 },
  red: { color: '#FF0000', fontWeight: '700' },
});
