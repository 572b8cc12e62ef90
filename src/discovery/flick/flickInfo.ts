import { useEffect, useRef, useState } from 'react';
import { createStore } from '../../core/createStore';
import { GlobalState } from '../../core/GlobalState';
import { refreshSelfRecord } from '../../core/selfRecord';
import type { NavigateFn } from '../../core/members';
import type { FlickInfoItem } from './types';

/** The bar's height; the deck reserves it above the cards while the bar shows. */
export const HEADER_HEIGHT = 55;
export const INFO_STEP_MS = 5000;
export const INFO_FADE_IN_MS = 300;
export const INFO_HOLD_MS = 4400;
export const INFO_FADE_OUT_MS = 300;
export const CHANCE_TIME_END_TOAST = 'チャンスタイムが終了しました。';

/** An entry as the bar holds it; `isHidden` appears once the entry was taken off. */
export type HeldInfoItem = FlickInfoItem & { isHidden?: true };

export type InfoBarSnapshot = {
  list: readonly HeldInfoItem[];
  visible: boolean;
  /** Position of the entry shown (or fading) now. */
  current: number;
  /** "steady": one visible entry at full strength; "fading": `current` runs one fade, restarted at each `step`. */
  mode: 'none' | 'steady' | 'fading';
  step: number;
  /** The deck's screen is in front; behind it the rotation and the countdowns rest. */
  active: boolean;
};

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a as object).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b as object).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export type InfoBarOptions = {
  setToastMessage: (text: string) => void;
  onVisibleHeaderChange?: (visible: boolean) => void;
  navigate?: NavigateFn;
};

/**
 * The rotating info bar above the cards: held list, hidden marks, rotation and tap. It rotates
 * while someone watches it (the bar drawn) and its screen is in front.
 */
export class FlickInfoBarModel {
  private readonly store = createStore<InfoBarSnapshot>({ list: [], visible: false, current: 0, mode: 'none', step: 0, active: true }, () => {
    this.watched = true;
    this.startTimer();
    return () => {
      this.watched = false;
      this.stopTimer();
    };
  });
  private timer: ReturnType<typeof setInterval> | null = null;
  private reportedVisible: boolean | null = null;
  private watched = false;

  constructor(
    defaultInfoList: readonly FlickInfoItem[],
    private options: InfoBarOptions,
  ) {
    this.store.set({ ...this.snapshot, list: [...defaultInfoList] });
    this.redo();
  }

  subscribe = this.store.subscribe;

  getSnapshot = this.store.get;

  private get snapshot(): InfoBarSnapshot {
    return this.store.get();
  }

  /** A list equal in content (hidden marks included) changes nothing; any other replaces the held one. */
  setList(list: readonly FlickInfoItem[]): void {
    if (deepEqual(list, this.snapshot.list)) return;
    this.store.set({ ...this.snapshot, list: [...list] });
    this.redo();
  }

  removeInfoByName(id: string): void {
    this.hideWhere((e) => e.flick_top_info_id === id);
  }

  /** Hides every chance-time entry; "info" entries stay. */
  removeInfoByStyle(style: string): void {
    if (style !== 'chance_time') return;
    this.hideWhere((e) => e.info_style === 'chance_time');
  }

  /** A countdown reached 0: its entry goes, and a chance time says so once. */
  onCountdownEnd(id: string): void {
    const wasShown = this.snapshot.list.some((e) => e.flick_top_info_id === id && !e.isHidden);
    this.removeInfoByName(id);
    if (wasShown && id.includes('chance_time')) this.options.setToastMessage(CHANCE_TIME_END_TOAST);
  }

  /**
   * The screen went behind another (tabs stay mounted) or came back: behind it nothing rotates;
   * back in front the rotation starts again with the next entry.
   */
  setActive(active: boolean): void {
    if (active === this.snapshot.active) return;
    this.store.set({ ...this.snapshot, active });
    if (active) this.redo();
    else {
      this.stopTimer();
      this.set({});
    }
  }

  /** The whole bar is one touch area; only "MainPhotoEdit" is acted on. */
  tap(): void {
    const s = this.snapshot;
    if (!s.visible) return;
    const entry = s.list[s.current];
    if (!entry || entry.isHidden || entry.transition_to !== 'MainPhotoEdit') return;
    this.options.navigate?.('profile_edit_modal', {
      screen: 'PhotoEditScreen',
      params: { pick_image_on_mount: true, on_fetch: () => refreshSelfRecord() },
    });
  }

  private hideWhere(pred: (e: HeldInfoItem) => boolean): void {
    let changed = false;
    const list = this.snapshot.list.map((e) => {
      if (e.isHidden || !pred(e)) return e;
      changed = true;
      return { ...e, isHidden: true as const };
    });
    if (!changed) return;
    this.store.set({ ...this.snapshot, list });
    this.redo();
  }

  private stopTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  private startTimer(): void {
    this.stopTimer();
    if (this.snapshot.mode === 'fading' && this.snapshot.active && this.watched) this.timer = setInterval(() => this.stepOnce(), INFO_STEP_MS);
  }

  private redo(): void {
    this.stopTimer();
    const list = this.snapshot.list;
    const visibleAt = list.map((e, i) => (e.isHidden ? -1 : i)).filter((i) => i >= 0);
    const visible = visibleAt.length > 0;
    if (this.reportedVisible !== visible) {
      this.reportedVisible = visible;
      this.options.onVisibleHeaderChange?.(visible);
    }
    if (visibleAt.length === 0) {
      this.set({ visible, mode: 'none' });
    } else if (visibleAt.length === 1) {
      this.set({ visible, mode: 'steady', current: visibleAt[0] });
    } else {
      this.store.set({ ...this.snapshot, visible });
      this.stepOnce();
      this.startTimer();
    }
  }

  private stepOnce(): void {
    const list = this.snapshot.list;
    const n = list.length;
    if (n === 0 || list.every((e) => e.isHidden)) return;
    const pos = Math.min(this.snapshot.current, n - 1);
    let candidate = (pos + 1) % n;
    while (list[candidate].isHidden && candidate !== pos) candidate = (candidate + 1) % n;
    this.set({ mode: 'fading', current: candidate, step: this.snapshot.step + 1 });
  }

  private set(patch: Partial<InfoBarSnapshot>): void {
    this.store.set({ ...this.snapshot, ...patch });
  }
}

// --- Countdowns ---

/** Whole seconds until the entry's deadline (now when none is stored), rounded to the nearest. */
export function countdownSeconds(id: string, now: number, deadlines: Record<string, number> = GlobalState.flick_info_list_remain_time): number {
  const deadline = deadlines[id] ?? now;
  return Math.round((deadline - now) / 1000);
}

/** "1:02:05" with hours, else "30:05" / "0:59"; a negative value reads 0:00. */
export function formatCountdown(secondsLeft: number): string {
  const total = Math.max(0, Math.floor(secondsLeft));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/**
 * The ticks of one entry's countdown: re-reads the deadline map every second, so a deadline changed
 * meanwhile is honoured, and calls `onEnd` once at the first tick at or below 0. While `paused` (the
 * screen is not in front) it does not tick; back in front it brings the time up to date at once.
 */
export function useCountdownTicks(flick_top_info_id: string, paused: boolean, onTick: (secondsLeft: number) => void, onEnd?: (id: string) => void): void {
  const latest = useRef({ onTick, onEnd });
  useEffect(() => {
    latest.current = { onTick, onEnd };
  });
  const ended = useRef(false);
  const wasPaused = useRef(false);
  useEffect(() => {
    if (paused) {
      wasPaused.current = true;
      return undefined;
    }
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      if (ended.current) return;
      const v = countdownSeconds(flick_top_info_id, Date.now());
      latest.current.onTick(v);
      if (v <= 0) {
        ended.current = true;
        if (timer != null) clearInterval(timer);
        latest.current.onEnd?.(flick_top_info_id);
      }
    };
    if (wasPaused.current) {
      wasPaused.current = false;
      tick();
    }
    if (!ended.current) timer = setInterval(tick, 1000);
    return () => {
      if (timer != null) clearInterval(timer);
    };
  }, [flick_top_info_id, paused]);
}

/** The countdown of one entry as text; a component showing it is keyed by the entry's id. */
export function useCountdown(flick_top_info_id: string, onEnd?: (id: string) => void, paused = false): { text: string; over60Minutes: boolean } {
  const [left, setLeft] = useState(() => countdownSeconds(flick_top_info_id, Date.now()));
  useCountdownTicks(flick_top_info_id, paused, setLeft, onEnd);
  return { text: formatCountdown(left), over60Minutes: left >= 3600 };
}

/** The learning gauge's share, 0 to 1; no like count to reach (0 or none) draws it empty. */
export function preferenceGaugeFill(value: number, max_value: number | null | undefined): number {
  const max = Number(max_value);
  if (!Number.isFinite(max) || max <= 0) return 0;
  const v = Number(value);
  if (!Number.isFinite(v)) return 0;
  return Math.max(0, Math.min(v, max)) / max;
}
