/** One choice of a picker: the label shown and the code stored. */
export type ChoiceItem = { value: string; index: number };

/**
 * Pairs labels with codes, a code being a position in `labels`. `codes` picks a subset without
 * renumbering: for the body shapes with 0, 1, 2, 3, 5, 6, 7, the fifth item is '筋肉質' with index 5,
 * not 4. A code beyond the labels would give an item whose label is undefined.
 */
const choices = (labels: readonly string[], codes?: readonly number[]): ChoiceItem[] =>
  (codes ?? labels.map((_, i) => i)).map((index) => ({ value: labels[index], index }));

/**
 * `SortTypeKey` comes from these keys, while the default in `DEAULT_STRING_VALUES` holds the
 * label.
 */
const SORT_TYPE = {
  recommend: 'おすすめ順',
  logindate: 'ログイン順',
  like: 'いいねが多い順',
  registration: '登録順',
} as const;

/**
 * The position is the code: '北海道' is 13, '海外' 48. Inserting or reordering a label would change the
 * meaning of the codes after it.
 */
const NOW_PLACE_VALUE = [
  '非公開',
  '東京都', '神奈川県', '埼玉県', '千葉県', '大阪府', '京都府', '兵庫県', '奈良県', '愛知県', '岐阜県',
  '三重県', '福岡県', '北海道', '青森県', '岩手県', '宮城県', '秋田県', '山形県', '福島県', '茨城県',
  '栃木県', '群馬県', '新潟県', '富山県', '石川県', '福井県', '山梨県', '長野県', '静岡県', '滋賀県',
  '和歌山県', '鳥取県', '島根県', '岡山県', '広島県', '山口県', '徳島県', '香川県', '愛媛県', '高知県',
  '佐賀県', '長崎県', '熊本県', '大分県', '宮崎県', '鹿児島県', '沖縄県',
  '海外',
];

/**
 * The full set, for reading any code. The two choice lists below each leave one out: the man's
 * code 4 ('グラマー'), the woman's code 5 ('筋肉質').
 */
const BODY_SHAPE_VALUE = ['非公開', 'スリム', 'やや細め', '普通', 'グラマー', '筋肉質', 'ややぽっちゃり', '太め'];
const BLOOD_TYPE_VALUE = ['非公開', 'A', 'B', 'O', 'AB', 'その他'];
const MARITAL_STATUS_VALUE = ['非公開', '独身(未婚)', '独身(離別)', '独身(死別)'];
const CHILDREN_STATUS_VALUE = ['非公開', 'なし', '1人', '2人', '3人以上'];

const PERSONALITY_TYPE_VALUE = [
  '選択しない',
  '優しい', '素直', '決断力がある', '穏やか', '親しみやすい', '明るい', 'インドア', 'アウトドア', '真面目', '知的',
  '誠実', '几帳面', '楽観的', '照れ屋', 'いつも笑顔', '落ち着いている', '思いやりがある', '社交的', '冷静沈着', '好奇心旺盛',
  '仕事好き', '責任感がある', '面倒見がいい', '話し上手', 'さわやか', '行動的', '負けず嫌い', '面白い', '気が利く', 'マメ',
  '寛容', '天然と言われる', '裏表がない', 'マイペース', '奥手', '気分屋',
];

/**
 * The under-20 lists of alcohol and tobacco take codes 0 and 1, so the first two labels of both
 * tables must stay the "not stated" and "does not" ones.
 */
const ALCOHOLTYPE_VALUE = ['選択しない', '飲まない', '飲む', 'ときどき飲む'];
const TOBACCOTYPE_VALUE = ['選択しない', '吸わない', '吸う', 'ときどき吸う', '非喫煙者の前では吸わない', '相手が嫌ならやめる'];
const HOLIDAY_VALUE = ['非公開', '土日', '平日', '不定期'];

// Codes 1–65 are an earlier generation: shown on old profiles, no longer offered.
const JOB_EARLIER = [
  '経営者・役員', '会社員', '学生', 'IT関連', '医師', '大手企業', 'コンサル', '美容関係', '接客業', 'アパレル・ショップ',
  'クリエイター', '公務員', '金融', '事務員', '看護師', '福祉・介護', '受付', '保育士', '不動産', '広告',
  'フリーター', 'エンターテインメント', 'WEB業界', '外資金融', '大手外資', '上場企業', '芸能・モデル', '調理師・栄養士', '教育関連', '食品関連',
  '大手商社', 'マスコミ', 'イベントコンパニオン', '秘書', '旅行関係', '公認会計士', '弁護士', '製薬', 'ブライダル', '保険',
  '客室乗務員', '飲食店店員', 'アパレルショップ店員', 'コンビニ店員', 'ファストフード店店員', '漫画喫茶、ネットカフェ店員', 'パチンコ店店員', 'スーパー店員', 'ドラッグストア店員', 'ガソリンスタンド店員',
  '書店員', '塾講師、家庭教師', 'ピザ配達', 'オフィスでの事務職', 'リゾートバイト', 'イベントスタッフ', 'エキストラ', '治験', '警備員', '引っ越し作業員',
  '仕分け、検品などの軽作業', '食品製造・販売', '水商売', 'その他', 'してない',
];
// Codes 101–154, the ones a member can choose today.
const JOB_CURRENT = [
  '上場企業', '金融', '公務員', 'コンサル', '経営者・役員', '大手企業', '大手外資', '大手商社', '外資金融', '医師',
  '看護師', '薬剤師', '弁護士', '公認会計士', 'パイロット', '客室乗務員', '広告', 'マスコミ', '教育関連', 'IT関連',
  '食品関連', '旅行関連', '製薬', '保険', '建築関連', '通信', '流通', 'WEB業界', 'ブライダル', 'クリエイター',
  '接客業', '受付', '調理師・栄養士', 'アパレル・ショップ', '美容関連', 'エンターテイメント', 'アナウンサー', '芸能・モデル', 'イベントコンパニオン', 'スポーツ選手',
  '秘書', '事務員', '福祉・介護', '保育士', '会社員', '学生', '自由業', '税理士', 'エンジニア', '建築士',
  '美容師', '歯科医師', '歯科衛生士', 'その他',
];
const JOB_FIRST_CURRENT_CODE = 101;
/**
 * Keeps position equal to code across both generations. The filler takes 101 - 1 - 65 = 35 places,
 * codes 66 to 100, and shrinks when an earlier job is added, so the current ones still start at
 * 101. More than 100 earlier jobs would make the length negative and throw at load.
 */
const JOB_VALUE = ['非公開', ...JOB_EARLIER, ...Array<string>(JOB_FIRST_CURRENT_CODE - 1 - JOB_EARLIER.length).fill(''), ...JOB_CURRENT];
/**
 * Here position and code part ways: position 1 holds code 101. Look entries up by `index`, as
 * `labelOf` does.
 */
const JOB_NEW_VALUE_INDEX: ChoiceItem[] = [
  { value: '非公開', index: 0 },
  ...JOB_CURRENT.map((value, i) => ({ value, index: JOB_FIRST_CURRENT_CODE + i })),
];

/**
 * The label-only `ANNUAL_SALARY_VALUE` is derived from this list, so a label is edited here alone.
 */
const ANNUAL_SALARY_VALUE_INDEX = choices([
  '非公開', '200万円未満', '200万〜400万円', '400万〜600万円', '600万〜800万円',
  '800万〜1000万円', '1000万〜1500万円', '1500万〜2000万円', '2000万〜3000万円', '3000万円以上',
]);

/**
 * No codes are skipped here or in the next table, so reading them by position gives the same item
 * as reading by code.
 */
const DESIRED_MATCHING_VALUE = choices([
  '未設定', 'マッチング後にすぐ会いたい', '気が合えば会いたい', '条件が合えば会いたい', 'メッセージを重ねてから会いたい', 'その他',
]);

const ACADEMIC_BACKGROUND_VALUE_INDEX = choices(['非公開', '高校卒', '短大・専門卒', '大学卒', '大学院卒', 'その他']);

/** The fixed tables of profile item codes; code 0 always states nothing. */
export const ProfileItemMasterTables = {
  SORT_TYPE,
  DEAULT_STRING_VALUES: { sort_type: SORT_TYPE.recommend },
  NOW_PLACE_VALUE,
  NOW_PLACE_MAPPED_INDEX: choices(NOW_PLACE_VALUE),
  BODY_SHAPE_VALUE,
  BODY_SHAPE_MAN_VALUE: choices(BODY_SHAPE_VALUE, [0, 1, 2, 3, 5, 6, 7]),
  BODY_SHAPE_WOMAN_VALUE: choices(BODY_SHAPE_VALUE, [0, 1, 2, 3, 4, 6, 7]),
  BLOOD_TYPE_VALUE,
  BLOOD_TYPE_VALUE_INDEX: choices(BLOOD_TYPE_VALUE),
  MARITAL_STATUS_VALUE,
  MARITAL_STATUS_VALUE_INDEX: choices(MARITAL_STATUS_VALUE),
  CHILDREN_STATUS_VALUE,
  CHILDREN_STATUS_VALUE_INDEX: choices(CHILDREN_STATUS_VALUE),
  PERSONALITY_TYPE_VALUE,
  PERSONALITY_TYPE_MAPPED_INDEX: choices(PERSONALITY_TYPE_VALUE),
  ALCOHOLTYPE_VALUE,
  ALCOHOLTYPE_VALUE_INDEX: choices(ALCOHOLTYPE_VALUE),
  ALCOHOLTYPE_VALUE_INDEX_UNDER20: choices(ALCOHOLTYPE_VALUE, [0, 1]),
  TOBACCOTYPE_VALUE,
  TOBACCOTYPE_VALUE_INDEX: choices(TOBACCOTYPE_VALUE),
  TOBACCOTYPE_VALUE_INDEX_UNDER20: choices(TOBACCOTYPE_VALUE, [0, 1]),
  HOLIDAY_VALUE,
  HOLIDAY_VALUE_INDEX: choices(HOLIDAY_VALUE),
  JOB_VALUE,
  JOB_NEW_VALUE_INDEX,
  ANNUAL_SALARY_VALUE_INDEX,
  ANNUAL_SALARY_VALUE: ANNUAL_SALARY_VALUE_INDEX.map((c) => c.value),
  DESIRED_MATCHING_VALUE,
  ACADEMIC_BACKGROUND_VALUE_INDEX,
} as const;

export type SortTypeKey = keyof typeof SORT_TYPE;
export type LabelTable = readonly string[];
export type ChoiceTable = readonly ChoiceItem[];

/** The label of a code; undefined for a code the table does not hold. */
export function labelOf(table: LabelTable | ChoiceTable, code: number | string): string | undefined {
  // Texts go through `Number`, so '4' finds the same label as 4. NaN stands for "no code" and is
  // turned away by the integer check, as '1.5' is.
  const n = typeof code === 'number' ? code : code.trim() === '' ? NaN : Number(code);
  if (!Number.isInteger(n)) return undefined;
  // The first entry tells the two kinds of table apart. A choice list is searched by code because
  // it may have gaps; an empty table falls through to the range check and yields undefined.
  if (table.length > 0 && typeof table[0] === 'object') return (table as ChoiceTable).find((c) => c.index === n)?.value;
  // In `JOB_VALUE`, 155 is past the end and gives undefined, while 66 to 100 are within it and
  // give the filler text.
  return n >= 0 && n < table.length ? (table as LabelTable)[n] : undefined;
}

/**
 * The body shapes offered: the own profile offers the list of one's own sex, a filter or search
 * the partner's. `sex` "1" is a man; anything else counts as a woman.
 */
export function bodyShapeChoices(sex: string, whose: 'own' | 'partner'): ChoiceTable {
  const man = sex === '1';
  // The man's list is chosen when both sides agree: a man's own profile (true, true) or a woman
  // looking for a partner (false, false). A man's partner list compares true with false and gets
  // the woman's.
  return man === (whose === 'own') ? ProfileItemMasterTables.BODY_SHAPE_MAN_VALUE : ProfileItemMasterTables.BODY_SHAPE_WOMAN_VALUE;
}

/** Alcohol choices for the own profile: under 20 only "選択しない" and "飲まない". */
export function alcoholChoices(age: number): ChoiceTable {
  // An age of NaN is not below 20 and gets the full list; the same holds for tobacco.
  return age < 20 ? ProfileItemMasterTables.ALCOHOLTYPE_VALUE_INDEX_UNDER20 : ProfileItemMasterTables.ALCOHOLTYPE_VALUE_INDEX;
}

/** Tobacco choices for the own profile: under 20 only "選択しない" and "吸わない". */
export function tobaccoChoices(age: number): ChoiceTable {
  return age < 20 ? ProfileItemMasterTables.TOBACCOTYPE_VALUE_INDEX_UNDER20 : ProfileItemMasterTables.TOBACCOTYPE_VALUE_INDEX;
}
