import { AppConstants } from '../../core/AppConstants';

/** Seconds before the tutorial's skip link shows; under 1 (or none) means 100 ms. */
export function skipDelayMs(delay_finish_button_in_second: unknown): number {
  const s = Number(delay_finish_button_in_second);
  return Number.isFinite(s) && s >= 1 ? s * 1000 : 100;
}

/** Tips pages: 4 in the like tutorial, 3 on the tab. */
export function maxTipsCount(tutorial_flg: boolean): number {
  return tutorial_flg ? 4 : 3;
}

export type TutorialTexts = {
  note: string;
  learningLine: string | null;
  skipLink: string;
  skipConfirm: string;
  doneTitle: string;
  doneMessage: string;
};

/** The like tutorial's wording: "ai" for the AI-learning variant, anything else for the plain one. */
export function tutorialTexts(tutorial_type: unknown): TutorialTexts {
  const ai = tutorial_type === 'ai';
  return ai
    ? {
        note: '※学習中はポイント消費されません',
        learningLine: 'AIがあなたの好みのお相手を学習します。',
        skipLink: '学習をスキップする',
        skipConfirm: '学習を終了してもよろしいですか？',
        doneTitle: '学習が完了しました',
        doneMessage: `今後も好みのお相手にいいね！するほど、AIがお好みに合ったお相手を提案します。\n引き続き${AppConstants.APP_NAME}をお楽しみください。`,
      }
    : {
        note: 'チュートリアルではポイント消費されません',
        learningLine: null,
        skipLink: 'チュートリアルをスキップする',
        skipConfirm: 'チュートリアルを終了してもよろしいですか？',
        doneTitle: '',
        doneMessage: `チュートリアルが終了しました。\n引き続き${AppConstants.APP_NAME}をお楽しみください。`,
      };
}

/** Whether the tutorial's like count has been reached; without a target only the skip link ends it. */
export function tutorialLikesDone(count: number, tutorial_like_count: unknown): boolean {
  if (tutorial_like_count == null || tutorial_like_count === '') return false;
  const target = Number(tutorial_like_count);
  return Number.isFinite(target) && count >= target;
}
