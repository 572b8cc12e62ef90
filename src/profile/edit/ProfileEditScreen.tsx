/*
 * Shows the own profile's one-line message, self-introduction, tags and item rows, and sends a tap
 * on each to its editor. Texts and tags are read from the own record on each render, while the
 * item values are copied into state once and then follow what the row editors hand back. The mark
 * functions write into that same record, so a text just sent appears in its box with the review
 * badge, and the box then answers a tap with an alert instead of its editor.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getUserData, setUserData } from '../../core/selfRecord';
import type { ReviewedItem } from '../../core/types';
import { useUserData } from '../../core/useUserData';
import { showAlert } from '../../platform/alert';
import { TagList } from '../../ui/list/TagList';
import { usePreviewHeader } from './editorHeader';
import { callbackOf, paramsOf } from './editorParams';
import { ProfileItemRows, itemValuesOf, type ItemValues } from './ProfileItemRows';
import { rowsFor } from './profileRows';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

const UNDER_REVIEW_TITLE = 'ただいま審査中です。';
const UNDER_REVIEW_MESSAGE = '恐れ入りますが、審査が終了してから再度お試しください';

/**
 * Anything but an explicit is_confirmed of false counts as confirmed, so a missing entry gives {
 * is_confirmed: true, value: '' } and its box opens the editor with an empty text instead of being
 * locked.
 */
const reviewed = (v: unknown): ReviewedItem => {
  const r = (v ?? {}) as Partial<ReviewedItem>;
  return { is_confirmed: r.is_confirmed !== false, value: typeof r.value === 'string' ? r.value : '' };
};

/** Puts a text the service has taken for review in the own record at once, until the next self record. */
function showUnderReview(item: 'mutter' | 'self_introduction', text: string): void {
  // The record is read at the time of the call and both levels are spread, so marking one text
  // leaves the other text's review state and the rest of the record as they are. Spreading an
  // undefined need_confirm_profile_data adds nothing, so it then holds just the new entry.
  const record = getUserData();
  setUserData({ ...record, need_confirm_profile_data: { ...record.need_confirm_profile_data, [item]: { is_confirmed: false, value: text } } });
}

/** Marks the own one-line message as waiting for review with its new text, until the next self record. */
export function markMutterUnderReview(text: string): void {
  showUnderReview('mutter', text);
}

/**
 * Shows a self-introduction the service has taken in the own record at once, waiting for review
 * as a new text does; the self record asked for next then says how it stands.
 */
export function showSavedIntroduction(text: string): void {
  // The introduction editor calls this after a successful save and before on_fetch, so that this
  // mark cannot overwrite what the refresh brings.
  showUnderReview('self_introduction', text);
}

function ReviewBox({ item, onOpen, testID }: { item: ReviewedItem; onOpen: () => void; testID: string }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      testID={testID}
      style={styles.box}
      onPress={() => (item.is_confirmed ? onOpen() : showAlert(UNDER_REVIEW_TITLE, UNDER_REVIEW_MESSAGE))}
    >
      <Text style={styles.boxText}>{item.value}</Text>
      {item.is_confirmed ? null : (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>審査中</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The own profile's texts, tags and items, each opening its editor. */
export function ProfileEditScreen({ route, navigation }: ScreenProps<EditorRoute>) {
  const params = paramsOf(route);
  const on_fetch = callbackOf<[]>(params.on_fetch);
  const record = useUserData();
  // The item values are the screen's own from here on: only the editors' hand-backs change them.
  const [values, setValues] = useState<ItemValues>(() =>
    itemValuesOf(getUserData().profile_preview_data['0'] as Record<string, unknown> | undefined),
  );

  usePreviewHeader(navigation);

  const review = record.need_confirm_profile_data;
  const mutter = reviewed(review?.mutter);
  const intro = reviewed(review?.self_introduction);
  const own = record.profile_preview_data['0'];
  // The tag editor gets ownTags as the record holds it, while the list here shows only texts that
  // are not empty: ['A', '', 3] shows the one tag A but hands over all three entries.
  const ownTags = Array.isArray(own?.tag_interest) ? own.tag_interest : [];
  const tags = ownTags.filter((t): t is string => typeof t === 'string' && t !== '');
  const incentive = record.profile_update_incentive;

  // The tag list sits in a View with pointerEvents none, so a tap on a tag or on the add button
  // reaches the Pressable around it and opens the tag editor. Without that the list's own controls
  // could take the tap.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>一言メッセージ</Text>
      <ReviewBox
        item={mutter}
        testID="mutter-box"
        onOpen={() =>
          navigation.navigate('MutterConfigScreen', {
            mutter: mutter.value,
            on_fetch,
            // The message editor calls this as soon as its request is under way, before the
            // outcome is known.
            update_need_data: (text: string) => {
              markMutterUnderReview(text);
            },
          })
        }
      />
      <Text style={styles.heading}>自己紹介文</Text>
      <ReviewBox
        item={intro}
        testID="introduction-box"
        onOpen={() => navigation.navigate('IntroductionConfigScreen', { self_introduction: intro.value, on_fetch })}
      />
      <Text style={styles.heading}>オタ活・推し</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="オタ活・推しを編集"
        style={styles.tags}
        onPress={() => navigation.navigate('TagInterestEditScreen', { user_data: ownTags, on_fetch })}
      >
        <View pointerEvents="none">
          <TagList tags={tags} invalidDeleteTag addButton />
        </View>
      </Pressable>
      <Text style={[styles.heading, styles.section]}>プロフィール設定</Text>
      <ProfileItemRows
        rows={rowsFor(own?.sex)}
        values={values}
        incentive={incentive}
        navigation={navigation}
        on_fetch={on_fetch}
        onChange={(field, value) => setValues((v) => ({ ...v, [field]: value }))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingBottom: 40 },
  heading: { fontSize: 14, fontWeight: '700', color: '#7B7B7B', marginTop: 18, marginBottom: 8, marginHorizontal: 15 },
  section: { marginTop: 28 },
  box: {
    marginHorizontal: 15,
    minHeight: 50,
    padding: 12,
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxText: { flex: 1, fontSize: 14, lineHeight: 21, color: '#333' },
  badge: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: '#555' },
  badgeText: { color: '#FFF', fontSize: 11 },
  tags: { marginHorizontal: 10 },
});
