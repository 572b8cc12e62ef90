/*
 * Answers the member lists and the tag suggestions from the accounts in the shared state. A search
 * narrows the candidates by the request's conditions, sorts them and cuts a page before rows are
 * built; likes and footprints are first brought to one dated shape, merged per member and then
 * paged. A row is a copy of the member's profile with values worked out for the viewer. One table
 * of code labels drives the search filters and is exported for the profile writes. Reading the
 * first page of received likes or footprints is also a write: it clears the viewer's unconfirmed
 * count.
 */
import type { ApiContext, RouteTable } from '../api';
import { fail, ok } from '../envelope';
import { footprintsLeftBy, footprintsReceivedBy, likesReceivedBy, likesSentBy, serviceDateTime } from '../records';
import { isBlocked, state, type Account, type MemberRecord } from '../state';
import { NOT_SIGNED_IN } from './core';

// The member lists: search, likes and footprints, and the interest-tag suggestions.

const SEARCH_PAGE_SIZE = 8;
/**
 * Used by the like and footprint lists; the search has its own, smaller page.
 */
const LIST_PAGE_SIZE = 20;
/** Members with at least this many likes count as "popular". */
const POPULAR_LIKE_NUM = 20;

// Codes of the app's master tables → the labels that member records carry.
const NOW_PLACE = [
  '非公開', '東京都', '神奈川県', '埼玉県', '千葉県', '大阪府', '京都府', '兵庫県', '奈良県', '愛知県', '岐阜県',
  '三重県', '福岡県', '北海道', '青森県', '岩手県', '宮城県', '秋田県', '山形県', '福島県', '茨城県',
  '栃木県', '群馬県', '新潟県', '富山県', '石川県', '福井県', '山梨県', '長野県', '静岡県', '滋賀県',
  '和歌山県', '鳥取県', '島根県', '岡山県', '広島県', '山口県', '徳島県', '香川県', '愛媛県', '高知県',
  '佐賀県', '長崎県', '熊本県', '大分県', '宮崎県', '鹿児島県', '沖縄県', '海外',
];
/**
 * The position gives the code, starting at 101: code 120 is index 19, 'IT関連'. New labels belong at
 * the end, since one put in between shifts the codes after it.
 */
const JOB_CURRENT = [
  '上場企業', '金融', '公務員', 'コンサル', '経営者・役員', '大手企業', '大手外資', '大手商社', '外資金融', '医師',
  '看護師', '薬剤師', '弁護士', '公認会計士', 'パイロット', '客室乗務員', '広告', 'マスコミ', '教育関連', 'IT関連',
  '食品関連', '旅行関連', '製薬', '保険', '建築関連', '通信', '流通', 'WEB業界', 'ブライダル', 'クリエイター',
  '接客業', '受付', '調理師・栄養士', 'アパレル・ショップ', '美容関連', 'エンターテイメント', 'アナウンサー', '芸能・モデル', 'イベントコンパニオン', 'スポーツ選手',
  '秘書', '事務員', '福祉・介護', '保育士', '会社員', '学生', '自由業', '税理士', 'エンジニア', '建築士',
  '美容師', '歯科医師', '歯科衛生士', 'その他',
];
/**
 * The position is the code itself, with 0 for nothing chosen; code 11 is '誠実'.
 */
const PERSONALITY = [
  '選択しない', '優しい', '素直', '決断力がある', '穏やか', '親しみやすい', '明るい', 'インドア', 'アウトドア', '真面目', '知的',
  '誠実', '几帳面', '楽観的', '照れ屋', 'いつも笑顔', '落ち着いている', '思いやりがある', '社交的', '冷静沈着', '好奇心旺盛',
  '仕事好き', '責任感がある', '面倒見がいい', '話し上手', 'さわやか', '行動的', '負けず嫌い', '面白い', '気が利く', 'マメ',
  '寛容', '天然と言われる', '裏表がない', 'マイペース', '奥手', '気分屋',
];
/**
 * Each key is both a request parameter and a profile field, so adding one here adds a search
 * filter. A code outside its table gives undefined.
 */
const LABELS: Record<string, (code: number) => string | undefined> = {
  now_place: (c) => NOW_PLACE[c],
  body_shape: (c) => ['非公開', 'スリム', 'やや細め', '普通', 'グラマー', '筋肉質', 'ややぽっちゃり', '太め'][c],
  blood_type: (c) => ['非公開', 'A', 'B', 'O', 'AB', 'その他'][c],
  marital_status: (c) => ['非公開', '独身(未婚)', '独身(離別)', '独身(死別)'][c],
  children_status: (c) => ['非公開', 'なし', '1人', '2人', '3人以上'][c],
  personality_type: (c) => PERSONALITY[c],
  alcohol_type: (c) => ['選択しない', '飲まない', '飲む', 'ときどき飲む'][c],
  tobacco_type: (c) => ['選択しない', '吸わない', '吸う', 'ときどき吸う', '非喫煙者の前では吸わない', '相手が嫌ならやめる'][c],
  holiday_type: (c) => ['非公開', '土日', '平日', '不定期'][c],
  // Codes 1 to 100 have no job and give undefined, as does a code past the end of the list.
  job: (c) => (c === 0 ? '非公開' : c >= 101 ? JOB_CURRENT[c - 101] : undefined),
  annual_salary: (c) =>
    ['非公開', '200万円未満', '200万〜400万円', '400万〜600万円', '600万〜800万円', '800万〜1000万円', '1000万〜1500万円', '1500万〜2000万円', '2000万〜3000万円', '3000万円以上'][c],
  desired_matching: (c) => ['未設定', 'マッチング後にすぐ会いたい', '気が合えば会いたい', '条件が合えば会いたい', 'メッセージを重ねてから会いたい', 'その他'][c],
  academic_background: (c) => ['非公開', '高校卒', '短大・専門卒', '大学卒', '大学院卒', 'その他'][c],
};
/** The same tables for the profile writes. */
export const CODE_LABELS: Readonly<Record<string, (code: number) => string | undefined>> = LABELS;
// A member who states nothing for an item matches its code 0.
const NOTHING_STATED = new Set(['', '非公開', '選択しない', '未設定']);

/**
 * Any other text, 'false' and the empty string included, leaves a condition switched off.
 */
const isTrue = (v: string) => v === 'true' || v === '1';
/**
 * Splitting an empty string would give one empty item, which matchesCodes would read as code 0;
 * the check keeps an absent filter empty.
 */
const splitList = (v: string) => (v === '' ? [] : v.split(','));

/**
 * Two bounds from "lo,hi", with 0 for a bound that is missing or no number: "25," gives [25, 0]
 * and an empty string [0, 0].
 */
function range(v: string): [number, number] {
  const [a, b] = splitList(v).map((x) => Number(x) || 0);
  return [a ?? 0, b ?? 0];
}

/**
 * A bound of 0 is open: "25," accepts 25 and above, ",30" accepts up to 30. A member with no
 * usable value passes just when the filter is empty or both bounds are 0.
 */
function inRange(value: number, text: string): boolean {
  if (text === '') return true;
  const [lo, hi] = range(text);
  if (!Number.isFinite(value) || value <= 0) return lo === 0 && hi === 0;
  return (lo === 0 || value >= lo) && (hi === 0 || value <= hi);
}

/**
 * The codes are alternatives: blood_type "1,3" accepts a member labelled A or O. For a field that
 * holds a list, one shared label is enough. An empty filter accepts everyone.
 */
function matchesCodes(field: string, memberValue: unknown, codes: string): boolean {
  const wanted = splitList(codes);
  if (wanted.length === 0) return true;
  const values = (Array.isArray(memberValue) ? memberValue : [memberValue]).map((v) => String(v ?? ''));
  return wanted.some((code) => {
    const n = Number(code);
    if (!Number.isInteger(n)) return false;
    // Code 0 needs all values to be blank or a "not stated" label, so one real label rules the
    // member out. An absent field became '' above and matches.
    if (n === 0) return values.every((v) => NOTHING_STATED.has(v));
    const label = LABELS[field]?.(n);
    // An unknown code matches nobody, but the other codes of the filter still count.
    return label !== undefined && values.includes(label);
  });
}

/**
 * Drops empty and non-text entries, and gives an empty list when the field is no array, so callers
 * can loop without checks.
 */
const realTags = (m: MemberRecord) => (Array.isArray(m.tag_interest) ? m.tag_interest.filter((t) => typeof t === 'string' && t !== '') : []);

/** The relation of `member` to the viewer. */
function likeStateFor(viewer: Account, member: Account): string {
  // Both lists are the viewer's own, so 'sent' means the viewer liked the member. A match is not
  // looked up as such: it is a like found in both directions.
  const sent = likesSentBy(viewer).some((l) => l.to_user_master_id === member.user_master_id);
  const received = likesReceivedBy(viewer).some((l) => l.from_user_master_id === member.user_master_id);
  if (sent && received) return 'match';
  if (sent) return 'sent';
  if (received) return 'received';
  return 'none';
}

/**
 * The profile is cloned, so changes to a row cannot reach the stored record. `extra` is spread
 * last and wins over a profile field of the same name; the dated lists put their date in this way.
 */
function rowFor(viewer: Account, member: Account, extra: Record<string, unknown> = {}): MemberRecord {
  const record = structuredClone(member.profile);
  return {
    ...record,
    like_state: likeStateFor(viewer, member),
    is_popular: Number(record.like_num ?? 0) >= POPULAR_LIKE_NUM,
    ...extra,
  };
}

/**
 * Pages count from 1; a missing, fractional, zero, negative or non-numeric page is read as 1.
 */
function pageOf(ctx: ApiContext): number {
  const n = Number(ctx.param('page') || '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Members that the viewer may meet: the other sex, not blocked either way, not the viewer. */
function candidates(viewer: Account): Account[] {
  return [...state.accounts.values()].filter(
    (a) =>
      a !== viewer &&
      a.sex !== viewer.sex &&
      !isBlocked(viewer.user_master_id, a.user_master_id) &&
      !isBlocked(a.user_master_id, viewer.user_master_id),
  );
}

/** Whether a member meets every condition the request names. */
function matchesCondition(member: Account, p: (name: string) => string): boolean {
  // Conditions are joined by "and": the first one that fails ends the check, and a parameter left
  // empty restricts nothing.
  const m = member.profile;
  if (isTrue(p('main_image')) && !m.main_image) return false;
  if (isTrue(p('sub_image')) && !(Array.isArray(m.sub_images) && m.sub_images.length > 0)) return false;
  if (isTrue(p('online_flg')) && m.is_online !== true) return false;
  if (isTrue(p('new_user')) && m.is_new !== true) return false;
  if (isTrue(p('premium_flg')) && m.premium_flg !== true) return false;
  if (isTrue(p('popular_user')) && Number(m.like_num ?? 0) < POPULAR_LIKE_NUM) return false;
  if (!inRange(Number(m.age), p('age'))) return false;
  if (!inRange(Number(m.body_height), p('body_height'))) return false;
  // The table's keys are used for both sides, the member's field and the request's parameter.
  for (const field of Object.keys(LABELS)) if (!matchesCodes(field, m[field], p(field))) return false;
  const tags = splitList(p('tag_interest'));
  // One tag in common is enough, but it must be equal in full, case included.
  if (tags.length > 0 && !realTags(m).some((t) => tags.includes(t))) return false;
  const word = p('freeword').trim();
  if (word !== '') {
    // Joining with line breaks keeps a word from matching across the end of one field and the
    // start of the next. Case matters here, unlike in the tag suggestions.
    const text = [m.nick_name, m.mutter, m.self_introduction, ...realTags(m)].map((v) => String(v ?? '')).join('\n');
    if (!text.includes(word)) return false;
  }
  return true;
}

/**
 * Sorts a copy. The keyed orders fall back to the lower id on a tie, so the order stays the same
 * from page to page while the data does.
 */
function sorted(members: Account[], sortType: string): Account[] {
  const list = [...members];
  const id = (a: Account) => Number(a.user_master_id);
  switch (sortType) {
    case 'logindate':
      // Online members come first, as true counts 1 and false 0; no login date is compared.
      return list.sort((a, b) => Number(b.profile.is_online === true) - Number(a.profile.is_online === true) || id(a) - id(b));
    case 'like':
      return list.sort((a, b) => Number(b.profile.like_num ?? 0) - Number(a.profile.like_num ?? 0) || id(a) - id(b));
    case 'registration':
      // Uses the id as the order of registration, highest first.
      return list.sort((a, b) => id(b) - id(a));
    default:
      return list.sort((a, b) => id(a) - id(b));
  }
}

/** Pages of the search result; the page after the last is empty and flagged `list_empty`. */
const getSearchList: RouteTable[string] = (ctx) => {
  const viewer = ctx.account();
  if (!viewer) return fail(NOT_SIGNED_IN);
  const found = sorted(
    candidates(viewer).filter((a) => matchesCondition(a, (name) => ctx.param(name))),
    ctx.param('sort_type'),
  );
  const page = pageOf(ctx);
  // With 17 members found, page 3 takes indexes 16 to 23 and holds one row, and 24 >= 17 sets
  // no_more_list. Page 4 is empty and sets list_empty as well.
  const rows = found.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE);
  const last = page * SEARCH_PAGE_SIZE >= found.length;
  return ok({ user_data_list: rows.map((a) => rowFor(viewer, a)) }, { list_empty: rows.length === 0, no_more_list: last });
};

/**
 * The common shape of likes and footprints: `id` is the other member, whichever side acted.
 */
type Dated = { id: string; date: string };

/** Newest first, each member once (at their latest date), blocked ones left out. */
function datedRows(viewer: Account, entries: Dated[], dateKey: string): MemberRecord[] {
  const latest = new Map<string, string>();
  // Dates are compared as text here and in the sort, so they must be written in a form whose text
  // order is time order.
  for (const e of entries) if (!latest.has(e.id) || latest.get(e.id)! < e.date) latest.set(e.id, e.date);
  // Members whose account is gone are dropped along with the blocked ones, before paging, so pages
  // have no gaps. Equal dates keep the order in which the members first appeared.
  return [...latest.entries()]
    .sort((a, b) => (a[1] < b[1] ? 1 : a[1] > b[1] ? -1 : 0))
    .map(([id, date]) => ({ member: state.accounts.get(id), date }))
    .filter((x): x is { member: Account; date: string } => !!x.member && !isBlocked(viewer.user_master_id, x.member.user_master_id))
    .map(({ member, date }) => rowFor(viewer, member, { [dateKey]: date }));
}

/**
 * The first seven characters stand for year and month; the lists count entries whose date starts
 * with them, so both must be written alike.
 */
const thisMonth = () => serviceDateTime().slice(0, 7);

/**
 * Here list_empty speaks of the whole list, not of the page: with 45 rows, page 4 has no rows but
 * list_empty stays false. `counter` is the name under which the month's count is sent.
 */
function pagedList(ctx: ApiContext, rows: MemberRecord[], counter: string, monthCount: number) {
  const page = pageOf(ctx);
  const slice = rows.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE);
  return ok(
    { user_data_list: slice },
    { list_empty: rows.length === 0, no_more_list: page * LIST_PAGE_SIZE >= rows.length, [counter]: monthCount },
  );
}

/** Likes received (`to_user_master_id` is the viewer) or sent (no `to_user_master_id`). */
const getLikeList: RouteTable[string] = (ctx) => {
  const viewer = ctx.account();
  if (!viewer) return fail(NOT_SIGNED_IN);
  // Answered before the count is cleared, so a skipped list leaves the received likes unconfirmed.
  if (isTrue(ctx.param('skip_flg'))) return pagedList(ctx, [], 'like_count_in_month', 0);
  const to = ctx.param('to_user_master_id');
  if (to !== '' && to !== viewer.user_master_id) return fail('不正なリクエストです');
  // Reading the likes received confirms them.
  if (to !== '' && pageOf(ctx) === 1) viewer.self.count_unconfirmed_recieve_like = 0;
  const entries: Dated[] =
    to !== ''
      ? likesReceivedBy(viewer).map((l) => ({ id: l.from_user_master_id, date: l.like_date }))
      : likesSentBy(viewer).map((l) => ({ id: l.to_user_master_id, date: l.like_date }));
  const month = thisMonth();
  // The month's count is taken from the raw entries, before repeats are merged and blocked members
  // left out, so it can be higher than the number of rows.
  return pagedList(ctx, datedRows(viewer, entries, 'like_date'), 'like_count_in_month', entries.filter((e) => e.date.startsWith(month)).length);
};

/** Footprints left on the viewer's profile (`target` "to") or left by the viewer ("from"). */
const getFootprintList: RouteTable[string] = (ctx) => {
  const viewer = ctx.account();
  if (!viewer) return fail(NOT_SIGNED_IN);
  const target = ctx.param('target');
  if (target !== 'to' && target !== 'from') return fail('不正なリクエストです');
  // Clears what setFootprint counts up; later pages leave it alone, so visits made while paging
  // stay unconfirmed.
  if (target === 'to' && pageOf(ctx) === 1) viewer.self.count_unconfirmed_footprint = 0;
  const entries: Dated[] =
    target === 'to'
      ? footprintsReceivedBy(viewer).map((f) => ({ id: f.from_user_master_id, date: f.footprint_date }))
      : footprintsLeftBy(viewer).map((f) => ({ id: f.to_user_master_id, date: f.footprint_date }));
  const month = thisMonth();
  return pagedList(
    ctx,
    datedRows(viewer, entries, 'footprint_date'),
    'footprint_count_in_month',
    entries.filter((e) => e.date.startsWith(month)).length,
  );
};

const SUGGEST_LIMIT = 10;

/** Tags of every member that hold the query, most used first. */
const getSuggestKeyword: RouteTable[string] = (ctx) => {
  const query = ctx.param('query').trim().toLowerCase();
  if (query === '') return ok({ suggestion_list_v2: [] });
  const counts = new Map<string, number>();
  // Counted by exact spelling, so tags that differ in case stay separate suggestions although the
  // query ignores case.
  for (const a of state.accounts.values()) for (const t of realTags(a.profile)) counts.set(t, (counts.get(t) ?? 0) + 1);
  // Tags that start with the query come before those that merely contain it, whatever their
  // counts; then the higher count wins, then the alphabet. The cut to SUGGEST_LIMIT must follow
  // the sort.
  const list = [...counts.entries()]
    .filter(([t]) => t.toLowerCase().includes(query))
    .sort((a, b) => Number(b[0].toLowerCase().startsWith(query)) - Number(a[0].toLowerCase().startsWith(query)) || b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, SUGGEST_LIMIT)
    .map(([value, count]) => ({ value, count }));
  return ok({ suggestion_list_v2: list });
};

export const searchRoutes: RouteTable = {
  '/api/get_search_list.php': getSearchList,
  '/api/get_like_list.php': getLikeList,
  '/api/get_footprint_list.php': getFootprintList,
  '/api/get_suggest_keyword.php': getSuggestKeyword,
};
