import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { getUserData as defaultGetUserData, type SelfRecord } from '../../../core/selfRecord';
import { ChatCommonPopupScreen } from './ChatCommonPopupScreen';
import { PopupRequiredStatusAgeScreen } from './PopupRequiredStatusAgeScreen';
import { PopupRequiredStatusPaidScreen } from './PopupRequiredStatusPaidScreen';
import type { PopupData, PopupKind } from '../types';

export type StatusPopupHandle = {
  /**
   * Shows the card for `kind`; without a kind, the card of the latest request again. Answers
   * false when no card fits (a kind that does not apply to the member's sex, or nothing asked
   * yet), and then shows nothing, so that the caller can say why in an alert.
   */
  on: (kind?: PopupKind | string, params?: Partial<PopupData>) => boolean;
  off: () => void;
};

type Card = { kind: PopupKind; params?: Partial<PopupData>; sex: string };

/** The member's own sex from the self record ("1" man, "2" woman, "" not loaded). */
function ownSex(getUserData: () => SelfRecord): string {
  const own = (getUserData().profile_preview_data as Record<string, unknown> | undefined)?.['0'] as { sex?: unknown } | undefined;
  return own?.sex === undefined || own.sex === null ? '' : String(own.sex);
}

/** The card that a request shows, or none when it does not apply to the member. */
function cardFor(kind: string, sex: string): PopupKind | null {
  if (kind === 'need_age') return 'need_age';
  if (kind === 'need_paid') return sex === '1' ? 'need_paid' : null;
  if (kind === 'need_common_popup') return sex === '2' ? 'need_common_popup' : null;
  return null;
}

type Props = { getUserData?: () => SelfRecord };

/** The chat room's status popup: age verification, paid membership or a card the service describes. */
export const PopupRequiredStatusScreen = forwardRef<StatusPopupHandle, Props>(function PopupRequiredStatusScreen({ getUserData = defaultGetUserData }, ref) {
  const [isOn, setIsOn] = useState(false);
  const [latest, setLatest] = useState<Card | null>(null);

  const off = useCallback(() => setIsOn(false), []);

  useImperativeHandle(
    ref,
    () => ({
      on(kind, params) {
        const sex = ownSex(getUserData);
        if (kind === undefined || kind === '') {
          if (!latest) return false;
          setIsOn(true);
          return true;
        }
        const card = cardFor(kind, sex);
        if (!card) return false;
        setLatest({ kind: card, params: card === 'need_common_popup' ? params : undefined, sex });
        setIsOn(true);
        return true;
      },
      off,
    }),
    [getUserData, latest, off],
  );

  if (!latest) return null;
  return (
    <Modal visible={isOn} transparent animationType="fade" onRequestClose={off}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="閉じる" onPress={off} />
        {latest.kind === 'need_age' ? (
          <PopupRequiredStatusAgeScreen fin_func={off} sex={latest.sex} />
        ) : latest.kind === 'need_paid' ? (
          <PopupRequiredStatusPaidScreen fin_func={off} sex={latest.sex} />
        ) : (
          <ChatCommonPopupScreen fin_func={off} params={latest.params && Object.keys(latest.params).length > 0 ? latest.params : undefined} />
        )}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
});
