/*
 * Builds the three free-text editors of the own profile from one component and a table of
 * settings. Typed or chosen text goes through write into both state and a ref; saving reads the
 * ref, cuts and checks the text, starts the request and closes the screen without waiting. The
 * outcome is handled after the screen has gone, by callbacks taken from the route params, and each
 * item has its own rule for when the opener is told.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { cutText } from '../../core/texts';
import { showAlert } from '../../platform/alert';
import { InputForm, type InputFormHandle } from '../../ui/form/InputForm';
import { dropTrailingLoneSurrogate } from '../../ui/form/textLength';
import { MyFastImage } from '../../ui/MyFastImage';
import { useSaveHeader } from './editorHeader';
import { EditorEmptyState } from './EditorEmptyState';
import { callOpener, callbackOf, paramsOf, textOf } from './editorParams';
import { showSavedIntroduction } from './ProfileEditScreen';
import { finishProfileSave, reportProfileSave, saveProfile, type ProfileKey } from '../../core/profile/updateProfile';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

const TEXT_EDITOR_ALERTS = {
  empty: '空の状態では保存できません',
  unchanged: '入力されたものは既に設定中です',
  tooShort: '20文字以上入力してください',
} as const;

export type TextEditorConfig = {
  /** The route param holding the current value. */
  param: 'mutter' | 'self_introduction' | 'user_data';
  /**
   * Extract keeps only names that ProfileKey also has, so a table entry whose key is no longer in
   * ProfileKey stops compiling.
   */
  key: Extract<ProfileKey, 'mutter' | 'self_introduction' | 'nick_name'>;
  maxLength: number;
  /**
   * With 0 the length check never fires, and an empty text is still refused by its own check.
   */
  minLength: number;
  placeholder?: string;
  field: 'line' | 'box' | 'plain';
  template?: 'mutter' | 'self_introduction';
  /** Blanks around the text are dropped before the checks and are not sent. */
  trimmed?: boolean;
};

/**
 * satisfies checks each entry against TextEditorConfig while the literal screen names stay known,
 * and textScreen takes only those names.
 */
export const TEXT_EDITORS = {
  MutterConfigScreen: {
    param: 'mutter',
    key: 'mutter',
    maxLength: 25,
    minLength: 0,
    placeholder: '今の気持ち、あいさつなど(２５文字以内)',
    field: 'line',
    template: 'mutter',
  },
  IntroductionConfigScreen: {
    param: 'self_introduction',
    key: 'self_introduction',
    maxLength: 500,
    minLength: 20,
    field: 'box',
    template: 'self_introduction',
  },
  NickNameEditScreen: {
    param: 'user_data',
    key: 'nick_name',
    maxLength: 10,
    minLength: 0,
    placeholder: '10文字以内で入力してください',
    field: 'plain',
    trimmed: true,
  },
} as const satisfies Record<string, TextEditorConfig>;

const templatePicture = require('../../../img/edit/template_add.png');

/** Why a text cannot be saved, or null when it can. Lengths count UTF-16 code units. */
function textSaveProblem(config: TextEditorConfig, text: string, opened: string): string | null {
  // The order decides which alert is shown. An empty text is told as empty even if the opening
  // value was empty too, and an unchanged text shorter than minLength is told as unchanged, not as
  // too short.
  if (text === '') return TEXT_EDITOR_ALERTS.empty;
  if (text === opened) return TEXT_EDITOR_ALERTS.unchanged;
  if (text.length < config.minLength) return TEXT_EDITOR_ALERTS.tooShort;
  return null;
}

/** One free-text item of the own profile: checked and sent when "保存" is tapped; the screen closes at once. */
function ProfileTextEditScreen({ route, navigation, config }: ScreenProps<EditorRoute> & { config: TextEditorConfig }) {
  const params = paramsOf(route);
  // undefined means that no current value came with the route, which gives the empty state and no
  // saving; '' is a normal start for an item not filled in yet.
  const opened = textOf(params[config.param]);
  const [text, setText] = useState(opened ?? '');
  // Holds the same text as the state, but is up to date at once, so save reads the latest text
  // even when it runs from a closure of an earlier render.
  const current = useRef(opened ?? '');
  const closing = useRef(false);
  const form = useRef<InputFormHandle>(null);

  const write = (next: string) => {
    current.current = next;
    setText(next);
  };

  const save = () => {
    // closing is set once a text has passed the checks and is never reset, so a second tap while
    // the screen is going away sends nothing. A refused text leaves it false, and the user can
    // correct the text and save again.
    if (closing.current || opened === undefined) return;
    // A template may be longer than the field takes; what goes out never exceeds it.
    const value = cutText(config.trimmed ? current.current.trim() : current.current, config.maxLength);
    // Blanks around the opening value do not make the same name a change either.
    const problem = textSaveProblem(config, value, config.trimmed ? opened.trim() : opened);
    if (problem) {
      showAlert(problem);
      return;
    }
    closing.current = true;
    const on_fetch = callbackOf<[]>(params.on_fetch);
    const update_state = callbackOf<[string]>(params.update_state);
    const request = saveProfile([[config.key, value]]);
    if (config.key === 'nick_name') {
      // The hub's row changes only when the service took the name: it then shows what the service holds.
      void request.then((outcome) => finishProfileSave(outcome, 'reason', on_fetch, () => callOpener(update_state, value)));
    } else if (config.key === 'self_introduction') {
      // Unlike the message, the introduction is shown in the hub only after a successful save. The
      // mark is set before on_fetch, so that the refreshed record has the last word.
      void request.then((outcome) => {
        if (reportProfileSave(outcome, 'reason')) {
          showSavedIntroduction(value);
          callOpener(on_fetch);
        }
      });
    } else {
      // The hub shows the new message at once; after a failure the refreshed self record puts
      // back what the service holds.
      void request.then((outcome) => {
        // After a success the mark set through update_need_data simply stays. A logged-out outcome
        // asks for no refresh.
        if (!reportProfileSave(outcome, 'reason') && outcome.kind !== 'logged_out') callOpener(on_fetch);
      });
      // Runs before any outcome is handled, since a then callback never runs synchronously; a
      // refresh after a failure therefore comes after this mark.
      callOpener(callbackOf<[string]>(params.update_need_data), value);
    }
    navigation.goBack();
  };
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  useSaveHeader(navigation, opened !== undefined, save);

  if (opened === undefined) return <EditorEmptyState />;

  const openTemplates = () => {
    navigation.navigate('template_select_for_profile_edit', {
      template_type: config.template,
      // write updates the text that will be saved, and setText passes the choice to the InputForm
      // itself. The plain field has no such handle, but its settings have no template either.
      selected_func: (chosen: string) => {
        write(chosen);
        form.current?.setText(chosen);
      },
    });
  };

  const field =
    config.field === 'plain' ? (
      <TextInput
        style={styles.plain}
        value={text}
        onChangeText={(typed) => write(dropTrailingLoneSurrogate(typed))}
        maxLength={config.maxLength}
        placeholder={config.placeholder}
        placeholderTextColor="#ccc"
        autoFocus
        autoCorrect={false}
        accessibilityLabel={config.placeholder}
      />
    ) : (
      <View style={config.field === 'box' ? styles.box : styles.line}>
        <InputForm
          ref={form}
          value={text}
          func={write}
          crear_func={() => write('')}
          maxLength={config.maxLength}
          multiline={config.field === 'box'}
          placeholder={config.placeholder}
          autoFocus
          style={config.field === 'box' ? styles.boxInput : undefined}
          testID="text-editor-field"
        />
      </View>
    );

  const body = (
    <View style={styles.root}>
      {field}
      {config.template ? (
        <View style={styles.templateRow}>
          <Pressable role="button" accessibilityRole="button" accessibilityLabel="テンプレートから選択" onPress={openTemplates}>
            <MyFastImage source={templatePicture} style={styles.templatePicture} resizeMode="contain" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // The other layouts are wrapped so that a tap outside the field closes the keyboard;
  // accessible={false} keeps the wrapper from merging its content into one element for screen
  // readers.
  if (config.field === 'plain') return body;
  return (
    <TouchableWithoutFeedback accessible={false} onPress={() => Keyboard.dismiss()}>
      {body}
    </TouchableWithoutFeedback>
  );
}

/**
 * Called once per screen at module level, so each component keeps its identity. Calling it during
 * a render would give a new component each time, and React would remount the editor and lose the
 * typed text.
 */
function textScreen(name: keyof typeof TEXT_EDITORS) {
  const config: TextEditorConfig = TEXT_EDITORS[name];
  function Screen(props: ScreenProps<EditorRoute>) {
    return <ProfileTextEditScreen {...props} config={config} />;
  }
  Screen.displayName = name;
  return Screen;
}

export const MutterConfigScreen = textScreen('MutterConfigScreen');
export const IntroductionConfigScreen = textScreen('IntroductionConfigScreen');
export const NickNameEditScreen = textScreen('NickNameEditScreen');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5', padding: 12 },
  line: { borderWidth: 1, borderColor: '#DDD', borderRadius: 8, backgroundColor: '#FFF', overflow: 'hidden' },
  box: { height: 260, borderWidth: 1, borderColor: '#DDD', borderRadius: 8, backgroundColor: '#FFF', overflow: 'hidden', paddingVertical: 8 },
  boxInput: { flex: 1, alignItems: 'flex-start' },
  plain: { height: 55, paddingHorizontal: 12, fontSize: 16, borderWidth: 1, borderColor: '#DDD', borderRadius: 8, backgroundColor: '#FFF', color: '#000' },
  templateRow: { alignItems: 'flex-end', marginTop: 10 },
  templatePicture: { width: 118, height: 30 },
});
