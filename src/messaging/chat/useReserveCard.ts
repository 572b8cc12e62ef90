import { useCallback, useEffect, useRef, useState } from 'react';
import { mysqlDatetimeToJSDate, remainTimeToText } from '../../core/texts';
import { alertFailure } from '../../core/api';
import { showAlert } from '../../platform/alert';
import { commit_pending_bulk_send_reserve_php, reload_suggest_php } from './chatRequests';
import { CHAT_TEXTS } from './refusals';
import type { ChatMessage } from './types';
import { useMountedRef } from '../../core/useMountedRef';

export const RENEWING_TEXT = '更新中...';

export type ReserveCallbacks = {
  onReloadSuggest?: () => void;
  onCommitPendingBulkSendReserve?: (action_date: string) => void;
};

/** A card waits on at most one request: a renewal of its text or a send-now. */
type CardBusy = 'idle' | 'renewing' | 'committing';

type CardState = {
  busy?: CardBusy;
  reload_suggest_text?: string;
  reload_openai_suggest_id?: number;
  sendable_flg?: boolean;
  pending_flg?: boolean;
  action_date?: string;
  reserve_remain_time_in_sec?: number;
  aleady_sent?: boolean;
};

/** How long after the end of a renewal no renewal by the text starts. */
const RELOAD_QUIET_MS = 1000;
/** A renewal by the text starts at every this many changes of it. */
const RELOAD_EVERY_CHANGES = 4;

/**
 * Counts the changes of a text: the first text seen is the baseline, a shortening starts the
 * count again, and every fourth change is due for a renewal (and starts the count again).
 */
export function countTextChange(prev: string | undefined, changes: number, next: string): { changes: number; due: boolean } {
  if (prev === undefined || next === prev) return { changes: prev === undefined ? 0 : changes, due: false };
  if (next.length < prev.length) return { changes: 0, due: false };
  const n = changes + 1;
  return n >= RELOAD_EVERY_CHANGES ? { changes: 0, due: true } : { changes: n, due: false };
}

/** Seconds until the sending time: the commit's `action_date` when known, else the message's time. */
function remainingSeconds(message: ChatMessage, actionDate: string | undefined, nowMs: number): number {
  const target = actionDate ? mysqlDatetimeToJSDate(actionDate) : message.createdAt;
  return Math.floor(target.getTime() / 1000) - Math.floor(nowMs / 1000);
}

/**
 * The state of a reserved-suggestion card: its count-down, renewal and send-now. Each request
 * leaves its waiting state on every outcome; a failed one puts the card back as it was.
 */
export function useReserveCard(message: ChatMessage, callbacks: ReserveCallbacks) {
  const [state, setState] = useState<CardState>({});
  const stateRef = useRef(state);
  const callbacksRef = useRef(callbacks);
  useEffect(() => {
    stateRef.current = state;
    callbacksRef.current = callbacks;
  });
  const alive = useMountedRef();
  const textWatch = useRef<{ text: string | undefined; changes: number; lastEnd: number }>({ text: undefined, changes: 0, lastEnd: -Infinity });
  const isReserve = message.reserve_flg;

  const patch = useCallback((p: Partial<CardState>) => {
    if (!alive.current) return;
    setState((s) => ({ ...s, ...p }));
  }, [alive]);

  useEffect(() => {
    if (!isReserve) return undefined;
    const timer = setInterval(() => {
      const remain = remainingSeconds(message, stateRef.current.action_date, Date.now());
      patch({ reserve_remain_time_in_sec: remain, aleady_sent: remain < 0 });
    }, 1000);
    return () => clearInterval(timer);
  }, [isReserve, message, patch]);

  const currentSuggestId = state.reload_openai_suggest_id ? state.reload_openai_suggest_id : message.openai_suggest_id;
  const pending = state.pending_flg ?? message.pending_flg;
  const sendable = state.sendable_flg ?? (message.reserve_flg && message.pending_flg);
  const shownText = state.reload_suggest_text ? state.reload_suggest_text : message.text;
  const busy = state.busy ?? 'idle';
  const renewing = busy === 'renewing';
  const committing = busy === 'committing';
  const sent = state.aleady_sent === true;
  const remainText = remainTimeToText(state.reserve_remain_time_in_sec);

  /** A new text for the suggestion; `keyword` (a free text) steers it. */
  const renew = useCallback((keyword?: string) => {
    const before = stateRef.current;
    if ((before.busy ?? 'idle') !== 'idle') return;
    const suggestId = before.reload_openai_suggest_id ? before.reload_openai_suggest_id : message.openai_suggest_id;
    // Guards a second tap before the state above has been drawn.
    stateRef.current = { ...before, busy: 'renewing' };
    patch({ busy: 'renewing', reload_suggest_text: RENEWING_TEXT, sendable_flg: false });
    reload_suggest_php(message.bulk_send_reserve_list_id, suggestId, keyword)
      .then((outcome) => {
        if (outcome.kind === 'ok') {
          const p = outcome.payload ?? {};
          const newId = Number(p.reload_openai_suggest_id) || 0;
          patch({
            busy: 'idle',
            reload_suggest_text: typeof p.reload_suggest_text === 'string' ? p.reload_suggest_text : '',
            reload_openai_suggest_id: newId > 0 ? newId : before.reload_openai_suggest_id,
            sendable_flg: true,
          });
          callbacksRef.current.onReloadSuggest?.();
          return;
        }
        patch({ busy: 'idle', reload_suggest_text: before.reload_suggest_text, sendable_flg: before.sendable_flg });
        // A refusal shows its reason; no reply (or a reply without a reason) the network text.
        alertFailure(outcome, { fallback: CHAT_TEXTS.networkFailed });
      })
      .catch(() => {
        patch({ busy: 'idle', reload_suggest_text: before.reload_suggest_text, sendable_flg: before.sendable_flg });
        showAlert(CHAT_TEXTS.networkFailed);
      })
      .finally(() => {
        textWatch.current.lastEnd = Date.now();
      });
  }, [message, patch]);

  const commit = useCallback(() => {
    const before = stateRef.current;
    if ((before.busy ?? 'idle') !== 'idle') return;
    const suggestId = before.reload_openai_suggest_id ? before.reload_openai_suggest_id : message.openai_suggest_id;
    stateRef.current = { ...before, busy: 'committing' };
    patch({ sendable_flg: false, busy: 'committing' });
    commit_pending_bulk_send_reserve_php(suggestId)
      .then((outcome) => {
        if (outcome.kind === 'ok') {
          const actionDate = typeof outcome.payload?.action_date === 'string' ? outcome.payload.action_date : '';
          const remain = remainingSeconds(message, actionDate || undefined, Date.now());
          patch({ busy: 'idle', action_date: actionDate || undefined, pending_flg: false, reserve_remain_time_in_sec: remain, aleady_sent: remain < 0 });
          callbacksRef.current.onCommitPendingBulkSendReserve?.(actionDate);
          return;
        }
        patch({ busy: 'idle', sendable_flg: true });
        // A refusal shows its reason; no reply (or a reply without a reason) the network text.
        alertFailure(outcome, { fallback: CHAT_TEXTS.networkFailed });
      })
      .catch(() => {
        patch({ busy: 'idle', sendable_flg: true });
        showAlert(CHAT_TEXTS.networkFailed);
      });
  }, [message, patch]);

  /**
   * Renews the suggestion with `text` as its keyword at every fourth change of that text, never
   * while a renewal runs and never within a second of the end of the last one.
   */
  const checkReloadIfNeeded = useCallback(
    (text: string) => {
      const w = textWatch.current;
      const step = countTextChange(w.text, w.changes, text);
      w.text = text;
      w.changes = step.changes;
      if (!step.due || stateRef.current.busy === 'renewing') return;
      if (Date.now() - w.lastEnd < RELOAD_QUIET_MS) return;
      renew(text);
    },
    [renew],
  );

  return {
    currentSuggestId,
    pending,
    sendable: sendable === true && !committing,
    committing,
    shownText,
    renewing,
    sent,
    showCancel: !sent && busy === 'idle',
    showRenewAndEdit: !sent,
    remainText: !pending && !sendable && busy === 'idle' ? remainText : '',
    renew,
    commit,
    checkReloadIfNeeded,
  };
}
