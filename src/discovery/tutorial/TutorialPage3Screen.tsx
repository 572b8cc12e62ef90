/*
 * Collects the one-line message and the self-introduction and saves both with the tutorial step in
 * a single submit. Text comes from typing or from a template picked on another screen, and either
 * way ends up in the page's state, from which the button's readiness and the saved pairs are
 * taken. The refs exist to push template text into the input fields, which hold their own content.
 */
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { InputForm, type InputFormHandle } from '../../ui/form/InputForm';
import { checkLength } from '../../ui/form/textLength';
import { MyFastImage } from '../../ui/MyFastImage';
import { EDIT_LATER_NOTE, NEXT_TEXT, type TutorialPageProps } from './TutorialItemPage';
import { NextButton, RequiredBadge } from './TutorialItemRow';
import { SIZES, TEXT, TutorialStyles } from './TutorialStyles';
import { useTutorialPageSave } from './useTutorialPageSave';

/**
 * Upper limits, used both for typing and for cutting templates. Only the introduction has a lower
 * limit beyond being non-empty.
 */
const MUTTER_MAX = 25;
const INTRODUCTION_MAX = 500;
const INTRODUCTION_MIN = 20;
const TEMPLATE_LINK = 'テンプレートを利用';
const MUTTER_PLACEHOLDER = '今の気持ち、あいさつなど';
const INTRODUCTION_PLACEHOLDER = '20文字以上入力してください\nあなたの魅力が伝わる自己紹介を\nできるだけ詳しく入力しよう';

/** "次へ" needs a one-line message and an introduction of 20 UTF-16 units or more. */
const textsReady = (mutter: string, self_introduction: string): boolean => mutter.length > 0 && self_introduction.length >= INTRODUCTION_MIN;

/** The texts: a one-line message and a self-introduction, each with a template to start from. */
export function TutorialPage3Screen({ step_source, next_func, navigation, tutorial_status = 4 }: TutorialPageProps) {
  // These two states are what gets checked and saved; the forms report typing and clearing into
  // them through func and crear_func.
  const [mutter, setMutter] = useState('');
  const [introduction, setIntroduction] = useState('');
  const { saving, mounted, save: submit } = useTutorialPageSave(next_func);
  const mutterRef = useRef<InputFormHandle>(null);
  const introductionRef = useRef<InputFormHandle>(null);

  const openTemplate = useCallback(
    (template_type: 'mutter' | 'self_introduction') => {
      // The template screen returns its choice through this callback in the route params. Without
      // a navigation object the link does nothing.
      navigation?.navigate('template_select_for_tutorial', {
        template_type,
        selected_func: (text: unknown) => {
          // The choice can arrive after this page has gone, and its type is unknown, so anything
          // but a string is ignored and the current text stays.
          if (!mounted.current || typeof text !== 'string') return;
          if (template_type === 'mutter') {
            // A template does not pass through the field's typing limit, so it is cut here first.
            const cut = checkLength(text, MUTTER_MAX);
            // The field gets no value prop, so setting the state alone would leave the old text on
            // screen. The same cut text goes to the field and to the state, so that what is shown
            // is what is saved.
            mutterRef.current?.setText(cut);
            setMutter(cut);
          } else {
            const cut = checkLength(text, INTRODUCTION_MAX);
            // A template replaces the whole introduction; it is not added to what was typed.
            introductionRef.current?.setText(cut);
            setIntroduction(cut);
          }
        },
      });
    },
    [navigation, mounted],
  );

  // Worked out afresh on each render: a message of 1 character with an introduction of 19 is not
  // ready, with 20 it is. An emoji made of two UTF-16 units counts as 2, so ten of them reach the
  // minimum.
  const ready = textsReady(mutter, introduction);
  const save = async () => {
    if (!ready) return;
    // The step goes in the same list as the texts, so the status is not sent apart from them. With
    // the default of 4, the status alone no longer makes the tutorial due at the next start.
    await submit(() => [
      ['mutter', mutter],
      ['self_introduction', introduction],
      ['tutorial_status', tutorial_status],
    ]);
  };

  // The limit here is display text only; changing one of the constants above means changing the
  // matching label by hand.
  const title = (text: string, limit: string) => (
    <View style={styles.titleRow}>
      <Text style={TEXT.h6}>{text}</Text>
      <Text style={[TEXT.p4, styles.limit]}>{limit}</Text>
      <RequiredBadge />
    </View>
  );
  // Both links show the same words, so each gets its own aria-label to tell a screen reader which
  // text it fills.
  const templateLink = (type: 'mutter' | 'self_introduction', label: string) => (
    <Pressable role="link" aria-label={label} onPress={() => openTemplate(type)} style={styles.templateLink} hitSlop={6}>
      <Text style={[TEXT.p4, styles.pink]}>{TEMPLATE_LINK}</Text>
    </Pressable>
  );

  // Keeps the fields reachable while the keyboard is open: iOS adds padding below the card, other
  // platforms shrink the view's height.
  return (
    <KeyboardAvoidingView style={TutorialStyles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <View style={[TutorialStyles.card, { height: SIZES.textsHeight }]} testID="tutorial-card">
        {step_source !== undefined ? <MyFastImage source={step_source} style={TutorialStyles.progress} resizeMode="stretch" /> : null}
        <Text role="heading" style={[TEXT.hl_4, TutorialStyles.heading]}>
          {'あなたについて\n表現しましょう'}
        </Text>
        <View style={{ width: SIZES.VIEW_WIDTH }}>
          {title('一言メッセージ', '（２５文字以内）')}
          <InputForm
            ref={mutterRef}
            placeholder={MUTTER_PLACEHOLDER}
            maxLength={MUTTER_MAX}
            icon={null}
            func={setMutter}
            crear_func={() => setMutter('')}
            style={styles.oneLine}
            font_css={[TEXT.p2, styles.oneLineText]}
            testID="tutorial-mutter"
          />
          {templateLink('mutter', '一言メッセージのテンプレートを利用')}
          {title('自己紹介', '（２０文字以上）')}
          <InputForm
            ref={introductionRef}
            placeholder={INTRODUCTION_PLACEHOLDER}
            maxLength={INTRODUCTION_MAX}
            multiline
            icon={null}
            func={setIntroduction}
            crear_func={() => setIntroduction('')}
            style={styles.multiLine}
            font_css={TEXT.p2}
            testID="tutorial-introduction"
          />
          {templateLink('self_introduction', '自己紹介のテンプレートを利用')}
        </View>
        <View style={TutorialStyles.buttonArea}>
          <NextButton label={NEXT_TEXT} on={ready && !saving} onPress={() => void save()} />
          <Text style={[TEXT.p4, TutorialStyles.note]}>{EDIT_LATER_NOTE}</Text>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The one-line field's 40 leaves 28 for its text after 5 of padding and 1 of border on both sides,
 * which is the height set for that text.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 4 },
  limit: { color: '#7B7B7B' },
  oneLine: { height: 40, borderWidth: 1, borderColor: '#D0D0D0', borderRadius: 4, padding: 5 },
  oneLineText: { height: 28 },
  multiLine: { height: 100, borderWidth: 1, borderColor: '#D0D0D0', borderRadius: 4, padding: 5 },
  templateLink: { alignSelf: 'flex-end', marginTop: 4 },
  pink: { color: '#F74E5A' },
});
