const TAG_MIN_LENGTH = 2;
const TAG_MAX_LENGTH = 20;
const TAG_MAX_COUNT = 20;

export const TAG_LENGTH_ALERT = '2文字以上20文字以下のキーワードが登録可能です';
export const TAG_COUNT_ALERT = '登録できるキーワードは20個までとなっております';
export const TAG_COMMA_ALERT = '「,」を含むキーワードは登録できません';

export type TagRuleResult = { kind: 'add'; tag: string; tags: string[] } | { kind: 'duplicate' } | { kind: 'refused'; message: string };

/**
 * The rule for adding a typed or suggested keyword to a tag list. The text is trimmed
 * (ideographic spaces too); length counts UTF-16 code units. Tags travel joined by ",", so a
 * keyword holding one would reach the service as two: it is refused.
 */
export function applyTagRule(text: string, tags: readonly string[]): TagRuleResult {
  const tag = text.trim();
  if (tag.length < TAG_MIN_LENGTH || tag.length > TAG_MAX_LENGTH) return { kind: 'refused', message: TAG_LENGTH_ALERT };
  if (tags.length >= TAG_MAX_COUNT) return { kind: 'refused', message: TAG_COUNT_ALERT };
  if (tags.includes(tag)) return { kind: 'duplicate' };
  if (tag.includes(',')) return { kind: 'refused', message: TAG_COMMA_ALERT };
  return { kind: 'add', tag, tags: [...tags, tag] };
}
