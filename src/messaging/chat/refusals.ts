import type { PopupKind } from './types';

/** What the room does about a refused send. */
export type RefusalAction =
  | { kind: 'popup'; popup: Extract<PopupKind, 'need_age' | 'need_paid'> }
  | { kind: 'ai_coin_shortage' }
  | { kind: 'old_version' }
  | { kind: 'alert' };

export type RefusalRule = { action: RefusalAction; suppressEcho: boolean };

/** A refused text send or entry probe, by `error_type`. */
export function textRefusal(errorType: unknown): RefusalRule {
  switch (errorType) {
    case 'age_verification':
      return { action: { kind: 'popup', popup: 'need_age' }, suppressEcho: true };
    case 'not_paid_member':
      return { action: { kind: 'popup', popup: 'need_paid' }, suppressEcho: true };
    case 'need_purchase_ai_coin':
      return { action: { kind: 'ai_coin_shortage' }, suppressEcho: true };
    case 'old_version':
      return { action: { kind: 'old_version' }, suppressEcho: false };
    default:
      return { action: { kind: 'alert' }, suppressEcho: false };
  }
}

/** A refused picture: only the two status popups; everything else is an alert. Never suppresses echoes. */
export function pictureRefusal(errorType: unknown): RefusalAction {
  if (errorType === 'age_verification') return { kind: 'popup', popup: 'need_age' };
  if (errorType === 'not_paid_member') return { kind: 'popup', popup: 'need_paid' };
  return { kind: 'alert' };
}

export const CHAT_TEXTS = {
  networkFailed: '通信に失敗しました',
  sendFailed: '送信に失敗しました',
  tooLong: '入力可能な文字数は256文字までとなっております',
  giftSent: 'ギフトが送られました',
  templateTitle: 'このメッセージを\nテンプレートにしますか？',
  templateMessage:
    '次回、１通目のメッセージを送る際の\nテンプレートに設定できます。\n※テンプレート機能は各種設定よりオフにできます。設定がオフの時このアラートは表示されません。',
  templateSaved: 'テンプレートメッセージを設定しました',
  no: 'いいえ',
  yes: 'はい',
  updateTitle: 'アップデートのお知らせ',
  aiCoinTitle: 'AIコインを消費します',
  aiCoinShortTitle: 'AIコインが不足しています',
  aiCoinPicture: 'AIキャラには画像を送信できません',
  aiCoinPage: 'AIポイント購入',
  cancel: 'キャンセル',
  buy: '購入する',
  uploadFailed: '画像アップロードに失敗しました',
  placeholder: 'メッセージ入力',
  unsent: '未送信',
  resend: '再送する',
  discard: '削除する',
} as const;

/** The longest message, in UTF-16 units. */
export const MESSAGE_MAX_LENGTH = 256;

export const aiCoinNoticeText = (coins: number) => `このAIへメッセージを送信する際\n1回あたり${coins}AIコインを消費します`;
export const aiCoinShortageText = (coins: number) => `メッセージ送信で${coins}AIコインを消費します。AIコインを購入してください`;
