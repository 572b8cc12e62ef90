import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useMountedRef } from '../../core/useMountedRef';
import { useTimers } from '../../core/useTimers';
import { showAlert } from '../../platform/alert';
import { appOS } from '../../platform/os';
import { TagList } from '../../ui/list/TagList';
import { MyFastImage } from '../../ui/MyFastImage';
import { get_suggest_keyword_php, type Suggestion } from './suggestKeyword';
import { applyTagRule } from './tagRule';

const TAG_INPUT_MAX_LENGTH = 30;
/** A failed suggestion request is told this much later. */
export const SUGGEST_ALERT_DELAY_MS = 500;
/** Suggestions are asked for once typing pauses this long, not at every key. */
export const SUGGEST_PAUSE_MS = 300;
/** Ending the edit waits this long, so that a tap on a suggestion (which also ends it) wins. */
export const END_EDIT_ADD_DELAY_MS = 150;
const FIELD_HEIGHT = 50;
const ROW_PADDING = 10;
const ICON_LEFT = 16;
const ICON_SIZE = 18;

const searchPicture = require('../../../img/tag/search_gray.png');

export type InterestTagInputProps = {
  tags: readonly string[];
  /** Called with the whole new list after every add and delete. */
  onChangeTags: (tags: string[]) => void;
  placeholder: string;
  /** A search icon inside the field while no suggestion is listed. */
  searchIcon?: boolean;
  /** A suggestion reply that comes while the field is empty: "clear" empties the list, "keep" drops the reply. */
  emptyFieldReply: 'clear' | 'keep';
  /** Once the host starts to leave, adds are ignored. */
  isLeaving?: () => boolean;
  /** While the host's save is on its way: no typing, no delete marks. */
  locked?: boolean;
  /** Drawn between the field and the chips, and after the chips. */
  header?: ReactNode;
  footer?: ReactNode;
};

/** The interest-tag input: typed text with the service's suggestions, the tag rule and the chips. */
export function InterestTagInput({
  tags,
  onChangeTags,
  placeholder,
  searchIcon = false,
  emptyFieldReply,
  isLeaving,
  locked = false,
  header,
  footer,
}: InterestTagInputProps) {
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const { height } = useWindowDimensions();
  const queryRef = useRef('');
  const tagsRef = useRef(tags);
  useLayoutEffect(() => {
    tagsRef.current = tags;
  }, [tags]);
  const alive = useMountedRef();
  const { later, cancel } = useTimers();
  const pendingEndEdit = useRef<ReturnType<typeof setTimeout> | null>(null);

  const writeQuery = (text: string) => {
    queryRef.current = text;
    setQuery(text);
  };

  const pendingSuggest = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once a failure was told; a reply that lists again lets the next failure be told.
  const failureTold = useRef(false);

  const suggest = (text: string) => {
    get_suggest_keyword_php(text)
      .then((outcome) => {
        // A reply to text the member has typed on from answers nothing on screen any more.
        if (!alive.current || queryRef.current !== text) return;
        if (outcome.kind === 'logged_out') return;
        const list = outcome.kind === 'list' ? outcome.list : [];
        if (text === '') {
          if (emptyFieldReply === 'clear') setSuggestions([]);
        } else {
          setSuggestions(list);
        }
        if (outcome.kind !== 'failed') {
          failureTold.current = false;
          return;
        }
        if (failureTold.current) return;
        failureTold.current = true;
        const title = outcome.title;
        later(() => showAlert(title), SUGGEST_ALERT_DELAY_MS);
      })
      .catch(() => undefined);
  };

  const cancelSuggest = () => {
    if (pendingSuggest.current) {
      cancel(pendingSuggest.current);
      pendingSuggest.current = null;
    }
  };

  const onChangeText = (text: string) => {
    writeQuery(text);
    cancelSuggest();
    if (text === '' && emptyFieldReply === 'clear') setSuggestions([]);
    pendingSuggest.current = later(() => {
      pendingSuggest.current = null;
      suggest(text);
    }, SUGGEST_PAUSE_MS);
  };

  const add = (text: string) => {
    if (isLeaving?.()) return;
    const result = applyTagRule(text, tagsRef.current);
    if (result.kind === 'refused') {
      showAlert(result.message);
      return;
    }
    cancelSuggest();
    writeQuery('');
    setSuggestions([]);
    if (result.kind === 'add') {
      tagsRef.current = result.tags;
      onChangeTags(result.tags);
    }
  };

  const cancelEndEdit = () => {
    if (pendingEndEdit.current) {
      cancel(pendingEndEdit.current);
      pendingEndEdit.current = null;
    }
  };

  // iOS adds what was typed when editing ends; Android takes tags from the suggestions only.
  const onBlur = () => {
    if (appOS() !== 'ios') return;
    cancelEndEdit();
    pendingEndEdit.current = later(() => {
      pendingEndEdit.current = null;
      add(queryRef.current);
    }, END_EDIT_ADD_DELAY_MS);
  };

  const pick = (s: Suggestion) => {
    cancelEndEdit();
    add(s.value);
  };

  const remove = (position: number) => {
    if (locked) return;
    const next = tagsRef.current.filter((_, i) => i !== position);
    tagsRef.current = next;
    onChangeTags(next);
  };

  // A tag the list already holds is not offered: a tap on it would add nothing.
  const offered = suggestions.filter((s) => !tags.includes(s.value.trim()));
  const listShown = !locked && query !== '' && offered.length > 0;
  const showIcon = searchIcon && offered.length === 0;

  return (
    <View style={styles.root}>
      <View style={styles.body}>
        {header}
        <TagList tags={tags} deleteTag={remove} invalidDeleteTag={locked} />
        {footer}
      </View>
      <View style={styles.fieldRow} testID="tag-field-row">
        {showIcon ? <MyFastImage source={searchPicture} style={styles.icon} testID="tag-search-icon" /> : null}
        <TextInput
          style={[styles.field, searchIcon && styles.fieldBesideIcon]}
          value={query}
          onChangeText={onChangeText}
          onBlur={onBlur}
          editable={!locked}
          // The field's padding leaves the icon its room, so the hint starts where typed text does.
          placeholder={searchIcon ? placeholder.replace(/^\u3000+/, '') : placeholder}
          placeholderTextColor="#BBB"
          maxLength={TAG_INPUT_MAX_LENGTH}
          keyboardType="default"
          autoCorrect={false}
          accessibilityLabel="タグを入力"
          testID="tag-input"
        />
      </View>
      {listShown ? (
        // At most a third of the screen, and no taller than its rows: an empty band would only hide the chips below.
        <View style={[styles.suggestions, { maxHeight: height / 3 }]} testID="tag-suggestions">
          <FlatList
            data={offered}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(s, i) => `${i}-${s.value}`}
            renderItem={({ item }) => (
              <Pressable style={styles.suggestion} onPress={() => pick(item)} accessibilityRole="button">
                <Text style={styles.suggestionText} numberOfLines={1}>
                  {item.value}
                </Text>
                {item.count !== 0 ? <Text style={styles.count}>{String(item.count)}</Text> : null}
              </Pressable>
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  body: { flex: 1, paddingTop: FIELD_HEIGHT + 10, paddingHorizontal: 10 },
  fieldRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
    zIndex: 2,
  },
  icon: { position: 'absolute', left: ICON_LEFT, width: ICON_SIZE, height: ICON_SIZE },
  field: { flex: 1, height: FIELD_HEIGHT, fontSize: 15, color: '#000' },
  // The text starts after the icon, and stays there when the icon gives way to the suggestions.
  fieldBesideIcon: { paddingLeft: ICON_LEFT + ICON_SIZE + 8 - ROW_PADDING },
  suggestions: {
    position: 'absolute',
    top: FIELD_HEIGHT,
    left: 0,
    right: 0,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCC',
    zIndex: 3,
    elevation: 3,
  },
  suggestion: { paddingVertical: 10, paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEE' },
  suggestionText: { fontSize: 15, color: '#333' },
  count: { fontSize: 11, color: '#999', marginTop: 2 },
});
