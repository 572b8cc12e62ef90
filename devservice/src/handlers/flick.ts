/*
 * Serves the flick deck: it deals pages of members, takes likes and bads, and reports the like
 * counters and info bar entries. Deck state sits in the account's `extra.flick` and is created by
 * `flickStateOf` on first use, while normal likes are counted in `self.point_like` and the likes
 * themselves also go to the shared records. A judgement made through `setLike` or `setBad` removes
 * that member from later pages of `getFlickList`. `flickAdmin` changes the same state directly, so
 * the next request sees its values.
 */
import type { ApiContext, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { likesReceivedBy, likesSentBy, recordLike } from '../records';
import { isBlocked, isPlainObject, state, type Account, type MemberRecord } from '../state';

// The flick deck: pages of members, likes and "bad", the like counters, the chance time and the
// info bar entries, and the like tutorial's early end.

const NOT_SIGNED_IN = 'ログイン情報が確認できません';
/**
 * The refusal `setLike` gives when neither a free like nor a normal one is left.
 */
const POINTLESS = 'pointless';
const PAGE_SIZE = 10;
const DEFAULT_FREE_LIKES = 3;
const DEFAULT_CHANCE_SECONDS = 30 * 60;

/**
 * One judgement of the deck: the judged member's id and the time in milliseconds. Bads are stored
 * without `tutorial`.
 */
type Judged = { to: string; time: number; tutorial?: boolean };

/** What the service keeps per account for the deck. */
type FlickState = {
  likes: Judged[];
  bads: Judged[];
  /**
   * Counts only while the chance time runs; afterwards the number stays stored but can't be spent.
   */
  free_like_remain: number;
  /** Milliseconds since the epoch; the chance time runs until then. */
  chance_time_end: number;
  show_tips: boolean;
  /** Entries sent as they are, after the chance time's own entry; none means the built-in ones. */
  info_list: Record<string, unknown>[] | null;
  tutorial_like_finished: boolean;
};

/**
 * Creates the state on the first call, which also starts the 30 minute chance time: it begins when
 * the deck is first touched, not at registration. The stored object itself is returned, so callers
 * change it in place and need no write back.
 */
function flickStateOf(account: Account): FlickState {
  const extra = account.extra as { flick?: FlickState };
  if (!extra.flick) {
    extra.flick = {
      likes: [],
      bads: [],
      free_like_remain: DEFAULT_FREE_LIKES,
      chance_time_end: Date.now() + DEFAULT_CHANCE_SECONDS * 1000,
      show_tips: false,
      info_list: null,
      tutorial_like_finished: false,
    };
  }
  return extra.flick;
}

/**
 * Needs both a free like left and time left, so spending the last free like ends the chance time
 * early. At the exact end time it is already over.
 */
function chanceRunning(f: FlickState, now: number): boolean {
  return f.free_like_remain > 0 && f.chance_time_end > now;
}

function normalLikes(account: Account): number {
  // `self` is loosely typed, so the value may be absent or text. "3.7" counts as 3; negative or
  // unreadable values count as 0.
  const n = Number(account.self.point_like ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

// --- Filter codes (the codes the app sends) -> the labels the members carry ---

const PLACES = [
  '非公開', '東京都', '神奈川県', '埼玉県', '千葉県', '大阪府', '京都府', '兵庫県', '奈良県', '愛知県', '岐阜県', '三重県', '福岡県',
  '北海道', '青森県', '岩手県', '宮城県', '秋田県', '山形県', '福島県', '茨城県', '栃木県', '群馬県', '新潟県', '富山県', '石川県',
  '福井県', '山梨県', '長野県', '静岡県', '滋賀県', '和歌山県', '鳥取県', '島根県', '岡山県', '広島県', '山口県', '徳島県', '香川県',
  '愛媛県', '高知県', '佐賀県', '長崎県', '熊本県', '大分県', '宮崎県', '鹿児島県', '沖縄県', '海外',
];
/**
 * In these label tables the position is the code: 1 is スリム, 7 is 太め. Inserting or reordering
 * entries would shift the codes after them, so a new label belongs at the end.
 */
const BODY_SHAPES = ['非公開', 'スリム', 'やや細め', '普通', 'グラマー', '筋肉質', 'ややぽっちゃり', '太め'];
const BLOOD = ['非公開', 'A', 'B', 'O', 'AB', 'その他'];
const MARITAL = ['非公開', '独身(未婚)', '独身(離別)', '独身(死別)'];
const PERSONALITY = [
  '選択しない', '優しい', '素直', '決断力がある', '穏やか', '親しみやすい', '明るい', 'インドア', 'アウトドア', '真面目', '知的', '誠実',
  '几帳面', '楽観的', '照れ屋', 'いつも笑顔', '落ち着いている', '思いやりがある', '社交的', '冷静沈着', '好奇心旺盛', '仕事好き',
  '責任感がある', '面倒見がいい', '話し上手', 'さわやか', '行動的', '負けず嫌い', '面白い', '気が利く', 'マメ', '寛容', '天然と言われる',
  '裏表がない', 'マイペース', '奥手', '気分屋',
];
const ALCOHOL = ['選択しない', '飲まない', '飲む', 'ときどき飲む'];
const TOBACCO = ['選択しない', '吸わない', '吸う', 'ときどき吸う', '非喫煙者の前では吸わない', '相手が嫌ならやめる'];
const HOLIDAY = ['非公開', '土日', '平日', '不定期'];
const DESIRED = ['未設定', 'マッチング後にすぐ会いたい', '気が合えば会いたい', '条件が合えば会いたい', 'メッセージを重ねてから会いたい', 'その他'];
/**
 * Job codes start at 101, not 0, so the first entry answers to 101 and the 54th and last to 154.
 * `jobLabel` has both bounds written in, and a longer list needs the upper one raised too.
 */
const JOBS_NEW = [
  '上場企業', '金融', '公務員', 'コンサル', '経営者・役員', '大手企業', '大手外資', '大手商社', '外資金融', '医師', '看護師', '薬剤師',
  '弁護士', '公認会計士', 'パイロット', '客室乗務員', '広告', 'マスコミ', '教育関連', 'IT関連', '食品関連', '旅行関連', '製薬', '保険',
  '建築関連', '通信', '流通', 'WEB業界', 'ブライダル', 'クリエイター', '接客業', '受付', '調理師・栄養士', 'アパレル・ショップ',
  '美容関連', 'エンターテイメント', 'アナウンサー', '芸能・モデル', 'イベントコンパニオン', 'スポーツ選手', '秘書', '事務員', '福祉・介護',
  '保育士', '会社員', '学生', '自由業', '税理士', 'エンジニア', '建築士', '美容師', '歯科医師', '歯科衛生士', 'その他',
];
const jobLabel = (code: number) => (code === 0 ? '非公開' : code >= 101 && code <= 154 ? JOBS_NEW[code - 101] : undefined);

/**
 * Ties a request key to the profile field it tests. `label` gives undefined for a code it doesn't
 * know, and `memberFilter` then drops that code.
 */
type ChoiceFilter = { key: string; field: keyof MemberRecord & string; label: (code: number) => string | undefined };
const byPosition = (table: string[]) => (code: number) => table[code];
const CHOICES: ChoiceFilter[] = [
  { key: 'now_place', field: 'now_place', label: byPosition(PLACES) },
  { key: 'body_shape', field: 'body_shape', label: byPosition(BODY_SHAPES) },
  { key: 'blood_type', field: 'blood_type', label: byPosition(BLOOD) },
  { key: 'marital_status', field: 'marital_status', label: byPosition(MARITAL) },
  { key: 'personality_type', field: 'personality_type', label: byPosition(PERSONALITY) },
  { key: 'alcohol_type', field: 'alcohol_type', label: byPosition(ALCOHOL) },
  { key: 'tobacco_type', field: 'tobacco_type', label: byPosition(TOBACCO) },
  { key: 'holiday_type', field: 'holiday_type', label: byPosition(HOLIDAY) },
  { key: 'desired_matching', field: 'desired_matching', label: byPosition(DESIRED) },
  { key: 'job', field: 'job', label: jobLabel },
];

/**
 * Accepts digits only, with spaces around them allowed. An empty text, "-5" and "2.5" all give
 * null, which a range reads as an open end and a choice list skips.
 */
function wholeOrNull(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** "20,30", "20," or ",30": the bounds of a range filter. */
function parseRange(value: string): { min: number | null; max: number | null } {
  // A value without a comma leaves `hi` undefined, so "25" means 25 and up, not exactly 25.
  const [lo, hi] = value.split(',');
  return { min: wholeOrNull(lo), max: wholeOrNull(hi) };
}

function inRange(n: unknown, r: { min: number | null; max: number | null }): boolean {
  const v = Number(n);
  // `Number('')` and `Number(null)` are 0, so the text test keeps an unset age or height from
  // being compared as zero. Such a member passes only when both ends are open.
  if (!Number.isFinite(v) || String(n ?? '') === '') return r.min === null && r.max === null;
  // Both bounds are inclusive: "20,30" keeps 20 and 30.
  return (r.min === null || v >= r.min) && (r.max === null || v <= r.max);
}

/** The filter keys of get_flick_list.php as one test on a member. */
function memberFilter(ctx: ApiContext): (m: MemberRecord) => boolean {
  // Each key sent adds one test and a member must pass them all, while the codes within one choice
  // key are alternatives. With no keys the list stays empty and everyone passes.
  const tests: ((m: MemberRecord) => boolean)[] = [];
  for (const [key, field] of [['age', 'age'], ['body_height', 'body_height']] as const) {
    // An absent key adds no test. A range key sent empty adds one that lets everyone through,
    // unlike an empty choice key.
    if (!ctx.has(key)) continue;
    const r = parseRange(ctx.param(key));
    tests.push((m) => inRange(m[field], r));
  }
  for (const c of CHOICES) {
    if (!ctx.has(c.key)) continue;
    // Turns codes into the labels that profiles hold: `now_place` "1,2" becomes 東京都 and 神奈川県.
    const labels = new Set(
      ctx
        .param(c.key)
        .split(',')
        .map(wholeOrNull)
        .filter((n): n is number => n !== null)
        .map(c.label)
        .filter((l): l is string => l !== undefined),
    );
    // A key sent with no known code matches nobody: the app asked for a choice we cannot meet.
    tests.push((m) => {
      const v = m[c.field];
      // A field may hold one label or several, and one hit is enough. An unset field becomes an
      // empty text, which is none of the labels.
      const values = Array.isArray(v) ? v.map(String) : [String(v ?? '')];
      return values.some((x) => labels.has(x));
    });
  }
  return (m) => tests.every((t) => t(m));
}

// --- Endpoints ---

function likeStateOf(viewer: Account, member: Account): string {
  // Read from the viewer's side and from the shared records, not the deck's own list, so likes
  // recorded elsewhere count too. Likes in both directions must be tested first, or a match would
  // show as merely sent.
  const sent = likesSentBy(viewer).some((l) => l.to_user_master_id === member.user_master_id);
  const received = likesReceivedBy(viewer).some((l) => l.from_user_master_id === member.user_master_id);
  return sent && received ? 'match' : sent ? 'sent' : received ? 'received' : 'none';
}

/**
 * Wraps a handler so that it runs only with a signed-in account; the refusal is given in this one
 * place.
 */
function withAccount(fn: (ctx: ApiContext, account: Account) => Envelope): RouteTable[string] {
  return (ctx) => {
    const account = ctx.account();
    if (!account) return fail(NOT_SIGNED_IN);
    return fn(ctx, account);
  };
}

/** Members of the other sex not yet judged, in id order; the cursor is the last id dealt. */
const getFlickList = withAccount((ctx, account) => {
  const f = flickStateOf(account);
  // Joins the deck's own judgements with the recorded likes, so a member liked outside the deck
  // isn't dealt again.
  const judged = new Set([...f.likes, ...f.bads].map((j) => j.to).concat(likesSentBy(account).map((l) => l.to_user_master_id)));
  const matches = memberFilter(ctx);
  const cursor = ctx.param('r_factor');
  // A missing or non-numeric cursor starts from the beginning, since 0 lies below every positive
  // id.
  const after = /^\d+$/.test(cursor) ? Number(cursor) : 0;
  // Sorting by numeric id is what makes the cursor work: text order would put "10" before "9", and
  // a page could then end on an id that skips members.
  const candidates = [...state.accounts.values()]
    .filter((a) => a.user_master_id !== account.user_master_id && a.sex !== account.sex && !judged.has(a.user_master_id))
    .filter((a) => !isBlocked(account.user_master_id, a.user_master_id))
    .filter((a) => Number(a.user_master_id) > after && matches(a.profile))
    .sort((a, b) => Number(a.user_master_id) - Number(b.user_master_id));
  const pageOf = candidates.slice(0, PAGE_SIZE);
  // The cursor goes back as it came, so asking again with it continues from the same place.
  if (pageOf.length === 0) return ok({ user_data_list: [], r_factor: cursor }, { list_empty: true, count_user_data_list: 0 });
  // The profile is cloned so that nothing done to the reply can reach the stored member.
  const list = pageOf.map((a) => ({ ...structuredClone(a.profile), like_state: likeStateOf(account, a), relaxationFactor: 0 }));
  // The cursor is an id and not an offset because judged members leave the list between requests,
  // and an offset would then skip people. With candidates 101 to 112, the first page ends at 110
  // and the next deals 111 and 112.
  return ok(
    { user_data_list: list, r_factor: pageOf[pageOf.length - 1].user_master_id },
    { list_empty: false, count_user_data_list: list.length },
  );
});

/** A like: free likes of a running chance time first, then the normal ones; the tutorial spends none. */
const setLike = withAccount((ctx, account) => {
  const to = ctx.param('to_user_master_id');
  const target = state.accounts.get(to);
  if (to === '' || !target || to === account.user_master_id) return fail('お相手が見つかりません');
  const f = flickStateOf(account);
  const tutorial = ctx.param('tutorial_like_flg') === '1';
  if (!tutorial) {
    // The charge comes before anything is recorded, so a refused like leaves no trace. With one
    // free like and `point_like` at 5, the first like takes the free one and the second lowers
    // `point_like` to 4.
    if (chanceRunning(f, Date.now())) f.free_like_remain -= 1;
    else if (normalLikes(account) > 0) account.self.point_like = normalLikes(account) - 1;
    else return fail(POINTLESS);
  }
  f.likes.push({ to, time: Date.now(), tutorial });
  // Must come before the reply is built, because `likeStateOf` reads the records to tell "sent"
  // from "match".
  recordLike(account, target);
  return ok({ like_state: likeStateOf(account, target) });
});

const setBad = withAccount((ctx, account) => {
  const to = ctx.param('to_user_master_id');
  if (to === '' || !state.accounts.has(to)) return fail('お相手が見つかりません');
  // A bad costs nothing and stays in the deck state; its effect here is that `getFlickList` no
  // longer deals the member.
  flickStateOf(account).bads.push({ to, time: Date.now() });
  return ok([]);
});

function builtInInfo(account: Account): Record<string, unknown>[] {
  // A member without a main photo is asked to add one; the entry for today's members takes its
  // place once a photo is set.
  if (String(account.profile.main_image ?? '') === '') {
    return [
      {
        flick_top_info_id: 'info_main_photo',
        info_style: 'info',
        visible_info_icon: true,
        message_list: [{ text: 'メイン写真を設定して', color: '' }, { text: 'マッチ率アップ！', color: '#FFFFFF', fontSize: 14 }],
        has_remain_time: false,
        transition_to: 'MainPhotoEdit',
      },
    ];
  }
  return [
    {
      flick_top_info_id: 'info_today',
      info_style: 'info',
      visible_info_icon: true,
      message_list: [{ text: '今日のおすすめのお相手をチェック', color: '' }],
      has_remain_time: false,
      transition_to: '',
    },
  ];
}

const getFlickData = withAccount((ctx, account) => {
  const f = flickStateOf(account);
  const now = Date.now();
  const info: Record<string, unknown>[] = [];
  // Worked out once, so the chance time entry and the free like count in the reply can't disagree.
  const running = chanceRunning(f, now);
  if (running) {
    info.push({
      flick_top_info_id: 'chance_time',
      info_style: 'chance_time',
      has_remain_time: true,
      remain_time: Math.max(0, Math.round((f.chance_time_end - now) / 1000)),
      transition_to: '',
    });
  }
  // Only null brings in the built-in entries. An empty list set through `flickAdmin` is kept and
  // shows none.
  info.push(...(f.info_list ?? builtInInfo(account)));
  // The free count is reported as 0 once the chance time is over, even if some are still stored.
  // Tips show when switched on, or during the tutorial until it is marked finished.
  return ok({
    chance_time_free_like_remain: running ? f.free_like_remain : 0,
    normal_like_remain: normalLikes(account),
    show_tips: f.show_tips || (ctx.param('is_tutorial') === '1' && !f.tutorial_like_finished),
    info_list: info,
  });
});

const forceFinishTutorialLike = withAccount((_ctx, account) => {
  // From here on `is_tutorial` no longer brings up the tips; `show_tips` still can.
  flickStateOf(account).tutorial_like_finished = true;
  return ok([]);
});

export const flickRoutes: RouteTable = {
  '/api/get_flick_list.php': getFlickList,
  '/api/set_like.php': setLike,
  '/api/set_bad.php': setBad,
  '/api/get_flick_data.php': getFlickData,
  '/api/force_finish_tutorial_like.php': forceFinishTutorialLike,
};

/**
 * POST /__admin/flick: arranges an account's deck counters. Fields (all optional):
 * `free_like_remain`, `chance_time_seconds` (0 ends the chance time), `normal_like_remain`,
 * `show_tips`, `info_list` (entries after the chance time's, null for the built-in ones).
 * Answers with the account's deck state, its likes and bads included.
 */
export function flickAdmin(json: unknown): { status: number; body: unknown } {
  if (!isPlainObject(json)) return { status: 400, body: { error: 'a JSON object is required' } };
  const account = state.accounts.get(String(json.user_master_id ?? ''));
  if (!account) return { status: 404, body: { error: 'no such account' } };
  const f = flickStateOf(account);
  // Negative, non-finite and non-number values give undefined, which leaves the counter unchanged
  // instead of setting it to 0. Fractions are rounded down.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : undefined);
  const free = num(json.free_like_remain);
  if (free !== undefined) f.free_like_remain = free;
  const seconds = num(json.chance_time_seconds);
  // The time counts from now, replacing what was left. With 0 the end equals the present moment,
  // which `chanceRunning` already treats as over.
  if (seconds !== undefined) f.chance_time_end = Date.now() + seconds * 1000;
  const normal = num(json.normal_like_remain);
  if (normal !== undefined) account.self.point_like = normal;
  if (typeof json.show_tips === 'boolean') f.show_tips = json.show_tips;
  // Null returns to the built-in entries, an array replaces them with its object items, and
  // anything else, an absent field included, changes nothing.
  if (json.info_list === null) f.info_list = null;
  else if (Array.isArray(json.info_list)) f.info_list = json.info_list.filter(isPlainObject);
  return { status: 200, body: { flick: f, normal_like_remain: normalLikes(account) } };
}
