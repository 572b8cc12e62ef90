import type { SubImage, UserRecord } from '../types';

export type { SubImage, UserRecord };

/** The sub photos that the viewing user may see, in the owner's order. */
export function visibleSubImages(record: Pick<UserRecord, 'sub_images'> | undefined): SubImage[] {
  const list = Array.isArray(record?.sub_images) ? record.sub_images : [];
  return list.filter((s) => s != null && s.is_visible === true && typeof s.url === 'string' && s.url.trim() !== '');
}

/** Interest tags worth showing: none when the list is empty or its first entry is the empty text. */
export function interestTags(record: Pick<UserRecord, 'tag_interest'> | undefined): string[] {
  const tags = Array.isArray(record?.tag_interest) ? record.tag_interest : [];
  if (tags.length === 0 || tags[0] === '') return [];
  return tags.filter((t) => typeof t === 'string' && t !== '');
}

/** "1" is a man; any other value (an unknown sex too) takes the woman placeholder. */
export function placeholderKind(sex: unknown): 'man' | 'woman' {
  return String(sex ?? '') === '1' ? 'man' : 'woman';
}

/** The record's number of received likes, or null when there is none to show. */
export function likeCount(record: Pick<UserRecord, 'like_num'> | undefined): number | null {
  const raw = record?.like_num;
  if (raw === '' || raw == null) return null;
  const n = Number(raw);
  return Number.isFinite(n) && n !== 0 ? n : null;
}
