import { implodeStr } from '../../core/texts/implodeStr';
import { interestTags, visibleSubImages, type UserRecord } from '../../core/members';
import type { PhotoSource } from './ProfilePhotoList';

export type ProfileRow = { title: string; value: string };

const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** Shown when the field is there and not empty. */
const present = (v: unknown): string | null => (isText(v) && String(v) !== '' ? String(v) : null);
/** Shown unless the field is the empty text; an absent field gives an empty row. */
const notEmptyText = (v: unknown): string | null => (v === '' ? null : isText(v) ? String(v) : '');

const ROWS: { title: string; read: (r: Partial<UserRecord>) => string | null }[] = [
  { title: '居住地', read: (r) => present(r.now_place) },
  { title: '身長', read: (r) => present(r.body_height) },
  { title: '体型', read: (r) => present(r.body_shape) },
  { title: '血液型', read: (r) => present(r.blood_type) },
  { title: '結婚歴', read: (r) => present(r.marital_status) },
  { title: '出会うまでの希望', read: (r) => notEmptyText(r.desired_matching) },
  { title: '職業', read: (r) => notEmptyText(r.job) },
  { title: '休日', read: (r) => notEmptyText(r.holiday_type) },
  {
    title: '性格・タイプ',
    read: (r) => {
      const joined = implodeStr(Array.isArray(r.personality_type) ? r.personality_type.filter((v) => typeof v === 'string') : []);
      return joined === '' ? null : joined;
    },
  },
  { title: 'お酒', read: (r) => present(r.alcohol_type) },
  { title: 'タバコ', read: (r) => present(r.tobacco_type) },
];

/** The rows under "プロフィール", in their order. */
export function profileRows(record: Partial<UserRecord> | undefined): ProfileRow[] {
  if (!record) return [];
  const rows: ProfileRow[] = [];
  for (const row of ROWS) {
    const value = row.read(record);
    if (value !== null) rows.push({ title: row.title, value });
  }
  return rows;
}

/** The photos the viewer may see: the main photo, then the visible sub photos in the owner's order. */
export function profilePhotos(record: Partial<UserRecord> | undefined): PhotoSource[] {
  if (!record) return [];
  const pics: PhotoSource[] = [];
  if (typeof record.main_image === 'string' && record.main_image.trim() !== '') pics.push({ uri: record.main_image });
  for (const sub of visibleSubImages({ sub_images: record.sub_images ?? [] })) pics.push({ uri: sub.url as string });
  return pics;
}

/** The trimmed self-introduction, or null when it holds nothing but blanks. */
export function selfIntroduction(record: Partial<UserRecord> | undefined): string | null {
  const t = typeof record?.self_introduction === 'string' ? record.self_introduction.trim() : '';
  return t === '' ? null : t;
}

export { interestTags };
