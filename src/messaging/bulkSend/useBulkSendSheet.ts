import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';
import { refreshSelfRecord } from '../../core/selfRecord';
import type { AppNavigation } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';
import { useTimers } from '../../core/useTimers';
import { useUserData } from '../../core/useUserData';
import { showAlert } from '../../platform/alert';
import type { InputFormHandle } from '../../ui/form/InputForm';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import {
  bulkSendRequests,
  choiceForOption,
  confirmEnabled,
  initialChoice,
  readBulkSend,
  sheetHeight,
  startAlertTexts,
  type BulkSendChoice,
  type BulkSendOption,
  type SendType,
} from './bulkSendModel';

/** After a confirmed set, the owner's follow-up waits this long (the service needs a moment). */
export const AFTER_SET_DELAY_MS = 5000;
const SEARCH_NAVIGATE_DELAY_MS = 500;

/** The option and the entries the member chose; an opening starts again from the first option. */
function useBulkSendChoice(send_type: SendType) {
  const [choice, setChoice] = useState<BulkSendChoice>(initialChoice);
  // Every change goes through the ref first, so handlers read the newest choice.
  const choiceRef = useRef(choice);
  const inputRef = useRef<InputFormHandle>(null);
  // Every option change and every opening takes a number; only the newest may select.
  const changeSeq = useRef(0);
  // What the member typed or chose since the sheet was last closed (also while it slides up)
  // stands against the opening's reset.
  const editedSinceOpen = useRef(false);
  const mountedRef = useMountedRef();

  const select = useCallback((option: BulkSendOption) => {
    const next = choiceForOption(option, choiceRef.current.save);
    choiceRef.current = next;
    setChoice(next);
    inputRef.current?.setText(next.message);
  }, []);

  const handleOptionChange = useCallback(
    async (option_type: string) => {
      const seq = ++changeSeq.current;
      const option = (readBulkSend(send_type)?.type.options ?? []).find((o) => o.option_type === option_type);
      if (readBulkSend(send_type)?.common.show_bulk_send_start_alert === true) {
        const asked = option ? choiceForOption(option, choiceRef.current.save) : { ...choiceRef.current, option_type };
        const reply = await bulkSendRequests.show_bulk_send_start_alert(asked);
        // A later tap (or a close) decides; this answer belongs to a choice no longer made.
        if (!mountedRef.current || seq !== changeSeq.current) return;
        const texts = startAlertTexts(reply?.payload?.alert_data);
        if (texts) showAlert(texts[0], texts[1]);
      }
      if (option) select(option);
    },
    [mountedRef, select, send_type],
  );

  useEffect(() => {
    refreshSelfRecord();
    const first = readBulkSend(send_type)?.type.options?.[0];
    if (first) select(first);
    // Once for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onOpen = useCallback(async () => {
    const seq = ++changeSeq.current;
    await bulkSendRequests.updateBulkSendUserOption();
    if (!mountedRef.current) return;
    refreshSelfRecord();
    // A choice the member made meanwhile stands.
    if (seq !== changeSeq.current || editedSinceOpen.current) return;
    const first = readBulkSend(send_type)?.type.options?.[0];
    if (first) await handleOptionChange(first.option_type);
  }, [mountedRef, handleOptionChange, send_type]);

  const onClose = useCallback(() => {
    changeSeq.current += 1;
    editedSinceOpen.current = false;
    refreshSelfRecord();
    const next = { ...choiceRef.current, option_type: null };
    choiceRef.current = next;
    setChoice(next);
  }, []);

  const update = (patch: Partial<BulkSendChoice>) => {
    editedSinceOpen.current = true;
    const next = { ...choiceRef.current, ...patch };
    choiceRef.current = next;
    setChoice(next);
  };

  const option =
    choice.option_type === null ? null : ((readBulkSend(send_type)?.type.options ?? []).find((o) => o.option_type === choice.option_type) ?? null);

  return {
    choice,
    choiceRef,
    inputRef,
    option,
    mountedRef,
    onOpen: () => void onOpen().catch(() => undefined),
    onClose,
    chooseOption: (option_type: string) => void handleOptionChange(option_type).catch(() => undefined),
    update,
  };
}

/** The bulk-send sheet's choice, its requests and their alerts; the sheet itself only draws. */
export function useBulkSendSheet(bottomSheetRef: RefObject<BottomSheetPanelHandle | null>, send_type: SendType, onSetBulkSend?: () => void) {
  // Redrawn with each new self record, which holds the options and their states.
  useUserData();
  const navigation = useNavigation<AppNavigation>();
  const { height: windowHeight } = useWindowDimensions();
  const feature = readBulkSend(send_type);
  const { choiceRef, mountedRef, ...chosen } = useBulkSendChoice(send_type);
  const { later } = useTimers();

  const close = () => bottomSheetRef.current?.close();

  const requestSetBulkSend = async (flag: boolean, sent: BulkSendChoice) => {
    close();
    const reply = await bulkSendRequests.set_bulk_send(sent, flag);
    if (!reply || !mountedRef.current) return;
    const alert = reply.payload?.alert;
    if (typeof alert === 'string' && alert !== '') showAlert('', alert);
    if (onSetBulkSend) later(onSetBulkSend, AFTER_SET_DELAY_MS);
  };

  // One confirm at a time: a second tap while the first is on its way would ask again and set twice.
  const confirming = useRef(false);
  const requestConfirmBulkSend = async (flag: boolean) => {
    if (confirming.current) return;
    confirming.current = true;
    const sent = choiceRef.current;
    const reply = await bulkSendRequests.confirm_bulk_send(sent, flag).finally(() => {
      confirming.current = false;
    });
    if (!reply || !mountedRef.current) return;
    const message = String(reply.payload?.message ?? '');
    if (reply.payload?.enable_send === true) {
      showAlert('', message, [
        { text: 'キャンセル', style: 'cancel' },
        { text: 'OK', onPress: () => void requestSetBulkSend(flag, sent).catch(() => undefined) },
      ]);
    } else {
      showAlert('', message);
    }
  };

  const cancelReserved = () => {
    const type = choiceRef.current.option_type;
    showAlert('', '定期送信をキャンセルします', [
      { text: 'キャンセル', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          if (type === null) return;
          close();
          bulkSendRequests
            .disable_auto_bulk_send(type)
            .then((reply) => {
              const alert = reply?.payload?.alert;
              if (mountedRef.current && typeof alert === 'string' && alert !== '') showAlert('', alert);
            })
            .catch(() => undefined);
        },
      },
    ]);
  };

  const showSearchConditions = () => {
    bulkSendRequests
      .get_search_conditions_text(choiceRef.current)
      .then((text) => {
        if (!mountedRef.current) return;
        showAlert('', text, [
          {
            text: 'さがす画面で設定',
            onPress: () => {
              close();
              later(() => navigation.navigate('search'), SEARCH_NAVIGATE_DELAY_MS);
            },
          },
          { text: '閉じる', style: 'cancel' },
        ]);
      })
      .catch(() => undefined);
  };

  const confirm = (flag: boolean) => {
    if (!confirmEnabled(chosen.option, choiceRef.current.message)) {
      showAlert('', '送信メッセージを入力してください');
      return;
    }
    void requestConfirmBulkSend(flag).catch(() => undefined);
  };

  return {
    ...chosen,
    feature,
    height: sheetHeight(feature?.common ?? {}, windowHeight),
    confirm,
    cancelReserved,
    showSearchConditions,
  };
}
