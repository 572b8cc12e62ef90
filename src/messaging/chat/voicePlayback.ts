import { createAudioPlayer } from 'expo-audio';
import { GlobalState } from '../../core/GlobalState';

/** A recording that never becomes ready within this time is given up, silently. */
export const VOICE_LOAD_TIMEOUT_MS = 15000;
const VOICE_PROGRESS_MS = 20;

type StatusLike = { isLoaded?: boolean; didJustFinish?: boolean; playing?: boolean; currentTime?: number; duration?: number };
type Subscription = { remove: () => void };

/**
 * Plays one voice recording to its end, whether or not the bubble that started it stays. While
 * it plays, the app-wide `playingSound` is true. `onPercent` hears the progress (0 at the end)
 * and `onEnd` the end of the player (played, or given up loading), until the returned function
 * detaches them.
 */
export function playVoice(url: string, onPercent: (percent: number) => void, onEnd?: () => void): () => void {
  let listener: ((percent: number) => void) | null = onPercent;
  let endListener: (() => void) | null = onEnd ?? null;
  let started = false;
  let finished = false;
  let highest = 0;
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  let loadTimer: ReturnType<typeof setTimeout> | null = null;
  let sub: Subscription | undefined;
  const player = createAudioPlayer({ uri: url });

  const finish = () => {
    if (finished) return;
    finished = true;
    if (progressTimer) clearInterval(progressTimer);
    if (loadTimer) clearTimeout(loadTimer);
    sub?.remove();
    try {
      player.remove();
    } catch {
      // already released
    }
    if (started) GlobalState.playingSound = false;
    listener?.(0);
    endListener?.();
  };

  const start = () => {
    if (started || finished) return;
    started = true;
    if (loadTimer) clearTimeout(loadTimer);
    GlobalState.playingSound = true;
    progressTimer = setInterval(() => {
      const position = player.currentTime ?? 0;
      const duration = player.duration ?? 0;
      if (position >= highest) {
        highest = position;
        if (duration > 0) listener?.(Math.min(100, (100 * position) / duration));
      }
    }, VOICE_PROGRESS_MS);
    player.play();
  };

  const onStatus = (status: StatusLike) => {
    if (status.isLoaded && !started) start();
    if (status.didJustFinish) finish();
  };

  try {
    const events = player as unknown as { addListener?: (name: string, fn: (s: StatusLike) => void) => Subscription };
    sub = events.addListener?.('playbackStatusUpdate', onStatus);
  } catch {
    sub = undefined;
  }
  loadTimer = setTimeout(finish, VOICE_LOAD_TIMEOUT_MS);
  if ((player as unknown as StatusLike).isLoaded) start();

  return () => {
    listener = null;
    endListener = null;
  };
}
