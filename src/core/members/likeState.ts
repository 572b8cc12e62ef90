/** The relation of another member to the user, as `like_state` reads. */
type LikeStateKind = 'none' | 'sent' | 'received' | 'matched';

/** What a press on a like button asks of its host. */
export type LikeChange = 'sent' | 'match' | 'next';

/** The kind of `likeButton` in the small button. */
type SmallLikeKind = 'valid' | 'invalid' | 'message';

export type LikeStateRow = {
  label: string;
  /** The full-width button's look: on, or the white "off" look. */
  on: boolean;
  smallKind: SmallLikeKind;
  /** What a press emits; null: a press does nothing. */
  emits: LikeChange | null;
  /** The state that a successful press leads to ("none" for "sent", which a press leaves alone). */
  next: 'sent' | 'none' | 'match' | 'next';
};

const LIKE_STATE_TABLE: Record<LikeStateKind, LikeStateRow> = {
  none: { label: 'いいね！', on: true, smallKind: 'valid', emits: 'sent', next: 'sent' },
  sent: { label: 'いいね！済み', on: false, smallKind: 'invalid', emits: null, next: 'none' },
  received: { label: 'いいね！ありがとう', on: true, smallKind: 'valid', emits: 'match', next: 'match' },
  matched: { label: 'メッセージを送る', on: true, smallKind: 'message', emits: 'next', next: 'next' },
};

/** Any value other than the three named ones (the empty text and "match" too) reads as matched. */
function likeStateKind(like_state: unknown): LikeStateKind {
  return like_state === 'none' || like_state === 'sent' || like_state === 'received' ? like_state : 'matched';
}

export function likeStateRow(like_state: unknown): LikeStateRow {
  return LIKE_STATE_TABLE[likeStateKind(like_state)];
}

/** The `like_state` a host shows at once for an emitted change ("next" changes nothing). */
export function likeStateAfter(change: LikeChange, current: string): string {
  if (change === 'sent') return 'sent';
  if (change === 'match') return 'match';
  return current;
}

export type NextLikeState = {
  like_message: string;
  is_on: boolean;
  func: () => void;
  state: LikeStateRow['next'];
};

/** The like-state table as a function, for hosts that draw their own button. */
export function next_like_state_func(like_state: unknown, callback: (change: LikeChange) => void): NextLikeState {
  const row = likeStateRow(like_state);
  const emits = row.emits;
  return {
    like_message: row.label,
    is_on: row.on,
    func: emits == null ? () => undefined : () => callback(emits),
    state: row.next,
  };
}
