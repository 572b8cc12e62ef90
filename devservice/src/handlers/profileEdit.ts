import type { RouteTable } from '../api';
import { fail, ok } from '../envelope';
import { NOT_SIGNED_IN } from './core';

const TEMPLATE_REASONS = { bad_type: 'テンプレートの種類が正しくありません' } as const;

/** The ready-made texts the service offers for the two free-text items of a profile. */
const TEMPLATES: Record<'mutter' | 'self_introduction', string[]> = {
  mutter: ['アニメとゲームが好きです！', '推し活仲間を探しています', '週末は聖地巡礼に行きます', 'まずはメッセージから仲良くなりたいです'],
  self_introduction: [
    'はじめまして！プロフィールを見ていただきありがとうございます。休日はアニメを観たりゲームをしたりして過ごしています。好きな作品の話で盛り上がれる方と出会えたら嬉しいです。',
    'はじめまして。推しのライブやイベントに行くのが生きがいです。一緒に推し活を楽しめる方、お互いの好きなものを尊重できる方とゆっくり仲良くなれたらと思います。',
    'ゲームが大好きで、最近はRPGとパズルゲームにはまっています。インドア派ですが、気になる場所にはフットワーク軽く出かけます。気軽にメッセージください！',
  ],
};

/** `template_type` "mutter" or "self_introduction"; anything else is refused. */
const getTemplateList: RouteTable[string] = (ctx) => {
  if (!ctx.account()) return fail(NOT_SIGNED_IN);
  const type = ctx.param('template_type');
  if (type !== 'mutter' && type !== 'self_introduction') return fail(TEMPLATE_REASONS.bad_type);
  return ok({ template_list: [...TEMPLATES[type]] });
};

export const profileEditRoutes: RouteTable = {
  '/api/get_template_list.php': getTemplateList,
};
