/*
 * Shows what withdrawing costs, collects a reason and three confirmations, and sends the
 * withdrawal once they are complete. The reason and ticks are local state; checkBoxValidation
 * derives from them whether the button is live. A press sends the reason's position through the
 * send-once guard, and only an 'ok' outcome leads to the closing alert and the sign-out. Any other
 * outcome leaves the member on the screen with the choices intact.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { ENDPOINTS, alertFailure, callEndpoint, signOutFrom } from '../../core/api';
import { useUserData } from '../../core/useUserData';
import { showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../core/navigation/routes';
import { ModalPicker } from '../../ui/form/ModalPicker';
import { getStyle } from '../../ui/getStyle';
import { GREY_DARK, theme } from '../../ui/theme';
import { useSendOnce } from '../../core/useSendOnce';
import { WideButton } from './WideButton';

const textStyles = getStyle();
/**
 * Serves both as the first entry of the list and as the text shown before a choice, so validation
 * has to reject it like an empty reason.
 */
const REASON_PLACEHOLDER = '選択してください';

/** The reasons in the server's order; the position is what is sent, so 0 never goes out. */
export const RESIGN_REASONS: readonly string[] = [
  REASON_PLACEHOLDER,
  '希望する条件に合う人とマッチングしない',
  '希望する条件に合う人がいない',
  `${AppConstants.APP_NAME}から送られてくるメールが多い`,
  'いいお相手と巡り合うことが出来た',
  'プライバシーに不安がある',
  'お相手とのやり取りで不快な思いをした',
  'アプリをあまり使わなくなった',
  'その他',
];

/**
 * Each label is matched by index to one entry of the ticks state, and checkBoxValidation expects
 * exactly three. Adding or removing a label means changing the tuple, toggle and that check as
 * well. The labels also act as React keys, so they must differ.
 */
const CONFIRMATIONS = [
  'これまでのデータが全て削除されます。',
  '退会後、7日間再登録することができません。',
  '再登録した場合も、過去のデータを引き継ぐことはできません',
] as const;

/**
 * Shown as ticked boxes that cannot be pressed; they take no part in validation. The app name is
 * put in when the module loads.
 */
const NOTES = [
  `${AppConstants.APP_NAME}全ての有料サービスの解約手続きを完了してください。`,
  '過去のマッチングや、やりとりのメッセージなど、全てのデータが削除されます。',
  '一度退会してしまうと、7日間再登録することができません。',
  '再登録しても、過去のデータを引き継ぐことができません',
];

/**
 * True only for a real reason with exactly three ticks, all set. The length test matters because
 * every() is true for an empty list: without it, 'その他' with [] would pass.
 */
export function checkBoxValidation(reason: string, ticks: readonly boolean[]): boolean {
  if (reason === '' || reason === REASON_PLACEHOLDER) return false;
  return ticks.length === 3 && ticks.every(Boolean);
}

/**
 * Without onPress the box is read-only: the press is disabled and accessibility reports it so. The
 * notes use it that way, the confirmations pass a handler.
 */
function CheckBox({ label, checked, onPress }: { label: string; checked: boolean; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: onPress === undefined }}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.checkRow}
    >
      <View style={[styles.checkBox, checked && styles.checkBoxOn]}>{checked ? <Text style={styles.checkMark}>✓</Text> : null}</View>
      <Text style={[textStyles.p3, styles.checkLabel]}>{label}</Text>
    </Pressable>
  );
}

const Block = ({ children }: { children: ReactNode }) => <View style={styles.block}>{children}</View>;

/** The withdrawal: notes, the private-mode offer, a reason and three confirmations, then sign-out. */
export function UnsubscriveScreen({ navigation }: ScreenProps<'UnsubscriveScreen'>) {
  const user = useUserData();
  // Empty means nothing chosen yet; the placeholder is shown for it but not stored until the
  // member picks it.
  const [reason, setReason] = useState('');
  const [ticks, setTicks] = useState<[boolean, boolean, boolean]>([false, false, false]);
  // One withdrawal at a time: a second tap while the first is on its way sends nothing.
  const { isBusy, send } = useSendOnce();
  const valid = checkBoxValidation(reason, ticks);

  // Turns the chosen text into its position in RESIGN_REASONS and sends that as a string, for
  // example 'その他' as "8". Reordering the list would therefore change what the server receives for
  // a reason.
  const user_regist_php = () => {
    const position = RESIGN_REASONS.indexOf(reason);
    // indexOf gives -1 for a text not in the list, the empty one included, and 0 for the
    // placeholder; neither is sent.
    if (position <= 0 || isBusy()) return;
    // The callback returns the whole chain, so the promise given to send settles only after the
    // outcome has been handled.
    send(() =>
      callEndpoint(ENDPOINTS.user_regist, { page: 'user_resign', resign_reason: String(position) }).then((outcome) => {
        // Failures are reported by alertFailure, and a true result ends here. The second test lets
        // nothing but 'ok' through, because signing out after an unconfirmed withdrawal would lock
        // the member out of a live account.
        if (alertFailure(outcome) || outcome.kind !== 'ok') return;
        showAlert('退会しました');
        signOutFrom(navigation);
      }),
    );
  };

  const point = user.point;
  // Flips one tick in a new array built from the latest state, so quick successive presses do not
  // overwrite each other: toggle(1) turns [true, false, true] into [true, true, true]. The cast is
  // needed because map returns a plain boolean[].
  const toggle = (i: 0 | 1 | 2) => setTicks((t) => t.map((v, j) => (j === i ? !v : v)) as [boolean, boolean, boolean]);

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Block>
        <Text style={textStyles.p3}>{`${AppConstants.APP_NAME}をご利用頂きありがとうございます。退会につきましては以下注意文を必ずお読みください。`}</Text>
      </Block>
      <Block>
        <Text style={textStyles.p3}>
          プライバシーに不安がある方は、プライベートモードをONにすることであなたのプロフィールは相手に表示されず、安心してご利用頂けます
        </Text>
        <View style={styles.frame}>
          <Text style={[textStyles.p3, styles.frameTitle]}>プライベートモードとは？</Text>
          <Text style={textStyles.p4}>あなたのプロフィールはお相手の検索結果に表示されず自分の足あともつきません</Text>
          <Text style={textStyles.p4}>自分が「いいね！」したお相手やマッチング中の特定のユーザーだけにプロフィールが表示されます</Text>
        </View>
        <View style={styles.center}><WideButton label="プライベートモードを設定する" onPress={() => navigation.navigate('PrivateConfigScreen')} /></View>
      </Block>
      <Block>
        <View style={styles.frame}>
          {NOTES.map((note) => (
            <CheckBox key={note} label={note} checked />
          ))}
        </View>
      </Block>
      <Block>
        <Text style={textStyles.p3}>「ポイント」などのデータも全て削除され、復元されることはございません</Text>
        <View style={styles.balance}>
          <Text style={textStyles.p3}>ポイント残高</Text>
          <Text style={textStyles.p3} testID="withdraw-point">{`${point === undefined || point === null ? '' : String(point)}pt`}</Text>
        </View>
      </Block>
      <Block>
        <ModalPicker
          data={RESIGN_REASONS}
          values={reason === '' ? [] : [reason]}
          picker_title="退会理由を選択"
          confirm_func={(chosen) => {
            // The picker may hand over a list or a single value. An empty list gives undefined,
            // which fails the string test and keeps the earlier reason.
            const text = Array.isArray(chosen) ? chosen[0] : chosen;
            if (typeof text === 'string') setReason(text);
          }}
          render_dom={
            <View style={styles.reasonBox}>
              <Text style={[textStyles.p3, styles.reasonPrompt]}>退会理由を選択してください（必須）</Text>
              <Text style={textStyles.p3} testID="withdraw-reason">
                {reason === '' ? REASON_PLACEHOLDER : reason}
              </Text>
            </View>
          }
        />
      </Block>
      <Block>
        <Text style={textStyles.p3}>注意事項をすべてご確認の上チェックをしてください</Text>
        {CONFIRMATIONS.map((label, i) => (
          <CheckBox key={label} label={label} checked={ticks[i]} onPress={() => toggle(i as 0 | 1 | 2)} />
        ))}
      </Block>
      <Block>
        <Text style={[textStyles.p3, styles.question]}>退会手続きを進めますか？</Text>
        <View style={styles.center}><WideButton label="退会手続きを進める" on={valid} onPress={valid ? user_regist_php : undefined} /></View>
      </Block>
    </ScrollView>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingBottom: 40 },
  block: { padding: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCC' },
  frame: { marginTop: 10, padding: 10, borderWidth: 1, borderColor: '#DDD', borderRadius: 6 },
  frameTitle: { fontWeight: '600', marginBottom: 6 },
  center: { alignItems: 'center', marginTop: 12 },
  balance: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  reasonBox: { padding: 10, borderWidth: 1, borderColor: '#DDD', borderRadius: 6 },
  reasonPrompt: { color: theme.MAIN, fontWeight: '600', marginBottom: 6 },
  question: { textAlign: 'center' },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  checkBox: { width: 22, height: 22, borderWidth: 1, borderColor: GREY_DARK, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  checkBoxOn: { backgroundColor: theme.MAIN, borderColor: theme.MAIN },
  checkMark: { color: '#FFF', fontWeight: '800' },
  checkLabel: { flex: 1 },
});
