// Sample members of the demo service: invented people, believable enough to browse.

export type SeedMember = {
  /**
   * Every field here is required, so a new one must be filled both in the map that builds
   * SEED_MEMBERS and in DEMO_ACCOUNT, whose member is checked against this type with `satisfies`.
   */
  nick_name: string;
  /**
   * The same codes that portrait() in media.ts compares against: "2" gets long hair, "1" short.
   */
  sex: '1' | '2';
  age: number;
  now_place: string;
  /**
   * A string although the rows hold a number; the map converts it, so 156 becomes "156".
   */
  body_height: string;
  body_shape: string;
  blood_type: string;
  job: string;
  holiday_type: string;
  alcohol_type: string;
  tobacco_type: string;
  marital_status: string;
  desired_matching: string;
  personality_type: string[];
  tag_interest: string[];
  mutter: string;
  self_introduction: string;
  /**
   * A count, at least 1 for the sample members: the map derives it as 1 + (i % 4), giving 1 to 4.
   */
  photos: number;
  is_online: boolean;
  last_login_str: string;
  like_num: number;
  age_verification_flg: boolean;
  /**
   * True only for men in the sample list, and there only where the row index divides by 4: rows
   * 12, 16 and 20, counting from 0.
   */
  income_verification_flg: boolean;
  is_new: boolean;
};

/**
 * One member's hand-written part, read by position. Most slots are plain strings, so swapping two
 * of them, say place and job, still compiles and puts the text in the wrong field. Any change of
 * order here must be repeated in the destructuring of the map below.
 */
type Row = [
  nick: string,
  sex: '1' | '2',
  age: number,
  place: string,
  height: number,
  shape: string,
  blood: string,
  job: string,
  tags: string[],
  mutter: string,
  intro: string,
];

/**
 * The position of a row is data too: the map derives the remaining fields from its index.
 * Inserting or removing a row in the middle therefore changes the photo count, likes, flags and
 * habits of all the rows after it.
 */
const ROWS: Row[] = [
  ['ゆい', '2', 24, '東京都', 156, '普通', 'A', '事務員', ['原神', 'ちいかわ', 'カフェ巡り'], '休日は推しのカフェコラボ巡りしてます☕', 'はじめまして、ゆいです。\n都内で事務のお仕事をしています。原神は毎日ログインしてます！\n一緒にコラボカフェに行ける人がいたら嬉しいです。'],
  ['はるか', '2', 27, '神奈川県', 162, 'スリム', 'O', 'IT関連', ['VTuber', 'ボカロ', 'ライブ遠征'], '配信を見ながら作業するのが好き', 'エンジニアをしています。VTuberさんの歌枠が癒しです。\nライブ遠征もよく行くので、一緒に楽しめる方だと嬉しいです。'],
  ['みさき', '2', 22, '大阪府', 153, 'やや細め', 'B', '学生', ['刀剣乱舞', 'コスプレ', '同人誌'], 'イベント参加が生きがいです', '大阪の大学に通っています。コスプレと同人誌即売会が大好きです。\nオタク趣味を隠さずに話せる人と出会いたいです。'],
  ['さくら', '2', 29, '愛知県', 160, '普通', 'A', '看護師', ['鬼滅の刃', '呪術廻戦', 'アニメ聖地巡礼'], '夜勤明けのアニメ一気見が至福', '看護師をしています。休みの日は聖地巡礼の旅に出ることも。\nお互いの好きな作品をおすすめし合えたら楽しいと思います。'],
  ['あおい', '2', 25, '福岡県', 158, 'グラマー', 'AB', 'クリエイター', ['イラスト', '乙女ゲーム', 'あんスタ'], '絵を描くのが仕事で趣味です', 'イラストレーターをしています。乙女ゲームとあんスタが好き。\n話すのはゆっくりですが、好きなことの話なら止まりません笑'],
  ['りん', '2', 31, '東京都', 165, 'スリム', 'O', '会社員', ['モンハン', 'スプラトゥーン', 'TRPG'], '一狩り行きましょう！', 'ゲームが大好きな会社員です。モンハンは全シリーズ遊んでいます。\n週末に一緒にオンラインで遊べる方、気軽にいいねください。'],
  ['ひなた', '2', 21, '埼玉県', 150, '普通', 'A', '学生', ['プリキュア', 'アイドルマスター', 'ライブ遠征'], 'アイマスのライブは全通したい', '専門学校に通っています。アイドルが好きでライブによく行きます。\n一緒にペンライトを振ってくれる人募集中です！'],
  ['ことね', '2', 33, '京都府', 163, 'ややぽっちゃり', 'B', '保育士', ['ポケモン', 'ちいかわ', 'ボードゲーム'], 'ポケモンGOで散歩が日課', '京都で保育士をしています。かわいいものと、のんびりした時間が好き。\nボードゲームカフェにも行ってみたいです。'],
  ['まお', '2', 26, '北海道', 155, 'やや細め', 'AB', 'WEB業界', ['声優', 'ラジオ', 'アニメ'], '声優さんのラジオが元気の源', '札幌でWEB制作をしています。声優さんのラジオを聞くのが日課です。\n冬は家でアニメ鑑賞会をしたいタイプです。'],
  ['ちひろ', '2', 28, '兵庫県', 159, '普通', 'O', '美容関連', ['ウマ娘', '競馬', 'カメラ'], '推しの馬に会いに牧場へ', '美容のお仕事をしています。ウマ娘から競馬にはまりました。\nカメラを持って出かけるのも好きです。'],
  ['かのん', '2', 23, '千葉県', 157, 'スリム', 'A', '接客業', ['ボカロ', '歌ってみた', 'カラオケ'], 'カラオケはアニソン縛り派', 'カフェで働いています。ボカロ曲を歌うのが好きです。\nカラオケで一緒に盛り上がれる人と仲良くなりたいです。'],
  ['つむぎ', '2', 30, '宮城県', 161, '普通', 'A', '公務員', ['FF', 'ドラクエ', '読書'], 'RPGは寄り道してしまう派', '仙台で公務員をしています。FFとドラクエで育ちました。\n落ち着いた雰囲気で、趣味の話ができる方だと嬉しいです。'],
  ['たくみ', '1', 28, '東京都', 174, '普通', 'A', 'エンジニア', ['原神', 'スプラトゥーン', 'ガンダム'], 'ガンプラ作りが最近の癒し', 'ソフトウェアエンジニアをしています。ゲームとガンプラが趣味です。\n好きなことを一緒に楽しめる人と出会えたら嬉しいです。'],
  ['しょうた', '1', 25, '大阪府', 170, 'スリム', 'O', '会社員', ['呪術廻戦', 'ジャンプ', 'カラオケ'], '毎週月曜はジャンプの日', '大阪で営業をしています。ジャンプ作品が大好きです。\nカラオケでアニソンを歌うのが得意です！'],
  ['ゆうき', '1', 31, '神奈川県', 178, '筋肉質', 'B', '公務員', ['モンハン', '筋トレ', 'アニメ聖地巡礼'], '筋トレとゲームの両立が目標', '公務員をしています。休日はジムとゲームで過ごすことが多いです。\n聖地巡礼のドライブにも行きたいです。'],
  ['れん', '1', 23, '福岡県', 172, '普通', 'AB', '学生', ['VTuber', 'FPS', 'ボカロ'], '夜はだいたい配信見てます', '大学院で情報系の研究をしています。VTuberとFPSが好き。\n一緒にゲームしながら通話できる方だと嬉しいです。'],
  ['そうた', '1', 27, '愛知県', 168, 'やや細め', 'A', 'IT関連', ['鉄道', 'カメラ', '旅行'], '撮り鉄ですが優しい撮り鉄です', '名古屋でITの仕事をしています。鉄道とカメラが趣味です。\n旅行の計画を立てるのが好きなので、一緒に出かけましょう。'],
  ['はやと', '1', 34, '東京都', 181, '普通', 'O', '経営者・役員', ['ゴルフ', 'ウマ娘', '競馬'], '推し馬の応援で全国の競馬場へ', '小さな会社を経営しています。ウマ娘をきっかけに競馬場へ通うように。\n落ち着いてお話しできる方と出会いたいです。'],
  ['こうへい', '1', 29, '埼玉県', 175, 'ややぽっちゃり', 'A', '会社員', ['ポケモン', 'ポケカ', 'ボードゲーム'], 'ポケカの大会にたまに出ます', 'メーカーで働いています。ポケモンカードとボードゲームが好きです。\nのんびりした性格なので、ゆっくり仲良くなれたら。'],
  ['だいち', '1', 26, '北海道', 176, '筋肉質', 'B', 'スポーツ選手', ['ハイキュー', 'バレーボール', 'アニメ'], 'ハイキューを見てバレー再開しました', '社会人チームでバレーをしています。スポーツアニメが大好き。\n一緒に観戦やアニメ鑑賞ができたら嬉しいです。'],
  ['りく', '1', 22, '京都府', 171, 'スリム', 'O', '学生', ['刀剣乱舞', '歴史', '城めぐり'], '城と刀が好きな大学生', '京都の大学で日本史を学んでいます。刀剣乱舞から歴史にはまりました。\nお城めぐりに付き合ってくれる方、お待ちしています。'],
  ['けんた', '1', 32, '千葉県', 173, '普通', 'A', '建築士', ['ガンダム', 'プラモデル', 'SF'], 'SFアニメの考察が止まらない', '建築士をしています。ガンダムとSF作品が好きです。\n作品の感想を語り合える方と出会えたら嬉しいです。'],
  ['ひろと', '1', 24, '兵庫県', 169, 'やや細め', 'AB', '美容師', ['ONE PIECE', 'ライブ遠征', 'ファッション'], 'ワンピースは全巻持ってます', '神戸で美容師をしています。ONE PIECEとライブが好きです。\n髪型の相談もお気軽にどうぞ笑'],
  ['あきら', '1', 36, '宮城県', 177, '普通', 'O', '医師', ['麻雀', 'ドラクエ', '読書'], '麻雀は勝ち負けより楽しさ重視', '仙台で医師をしています。ドラクエと麻雀が好きです。\n穏やかな時間を一緒に過ごせる方を探しています。'],
  // The member who likes back (LIKE_BACK_MEMBER_ID): the last of the list, so decks and grids meet her last.
  ['あかり', '2', 27, '東京都', 158, '普通', 'A', '会社員', ['アニメ', 'ゲーム', 'カフェ巡り'], 'いいね！には必ずいいね！を返します', 'デモ用のお相手です。いいね！をもらうといいね！を返すので、すぐにマッチしてメッセージを試せます。\nメッセージにもお返事します。'],
];

/**
 * Gives holiday_type. It has as many entries as ALCOHOL and both are picked by i % 3, so the two
 * move together: a row with '土日' also gets '飲まない'.
 */
const JOBS_NOTE = ['土日', '平日', '不定期'];
const ALCOHOL = ['飲まない', 'ときどき飲む', '飲む'];
/**
 * The repeats are weights: with i % 4 only every fourth row (3, 7, 11 and so on) comes out as an
 * occasional smoker.
 */
const TOBACCO = ['吸わない', '吸わない', '吸わない', 'ときどき吸う'];
const DESIRED = ['気が合えば会いたい', 'メッセージを重ねてから会いたい', '条件が合えば会いたい', 'マッチング後にすぐ会いたい'];
/**
 * Six pairs for 25 rows, handed out by reference: rows 0, 6, 12, 18 and 24 hold the very same
 * array, so changing one member's list in place would change the others' as well.
 */
const PERSONALITY = [
  ['優しい', 'インドア'],
  ['明るい', '好奇心旺盛'],
  ['穏やか', 'マイペース'],
  ['真面目', '思いやりがある'],
  ['社交的', '行動的'],
  ['照れ屋', '誠実'],
];
const LOGIN_TEXTS = ['オンライン', '24時間以内', '3日以内', '1週間以内'];

/**
 * Built once when the module loads, with no randomness, so each start gives the same members in
 * the order of ROWS. Using remainders with different divisors mixes the traits. For row 5: 2
 * photos, offline, 35 likes (5 * 7), age verified, not new. Row 6 wraps around to 2 likes, since
 * 42 % 40 is 2. Rows 4, 9, 14, 19 and 24 have no age verification, which includes the last member.
 */
export const SEED_MEMBERS: SeedMember[] = ROWS.map(([nick, sex, age, place, height, shape, blood, job, tags, mutter, intro], i) => ({
  nick_name: nick,
  sex,
  age,
  now_place: place,
  body_height: String(height),
  body_shape: shape,
  blood_type: blood,
  job,
  holiday_type: JOBS_NOTE[i % JOBS_NOTE.length],
  alcohol_type: ALCOHOL[i % ALCOHOL.length],
  tobacco_type: TOBACCO[i % TOBACCO.length],
  marital_status: '独身(未婚)',
  desired_matching: DESIRED[i % DESIRED.length],
  personality_type: PERSONALITY[i % PERSONALITY.length],
  tag_interest: tags,
  mutter,
  self_introduction: intro,
  photos: 1 + (i % 4),
  is_online: i % 3 === 0,
  last_login_str: LOGIN_TEXTS[i % LOGIN_TEXTS.length],
  like_num: (i * 7) % 40,
  age_verification_flg: i % 5 !== 4,
  income_verification_flg: sex === '1' && i % 4 === 0,
  is_new: i % 6 === 1,
}));

/** The account a person uses with `npm start`: sign-in by phone number and password. */
export const DEMO_ACCOUNT = {
  user_master_id: '100000',
  web_password: 'demo-web-password',
  phone_number: '09000000000',
  password: 'mirunea123',
  member: {
    nick_name: 'テスト太郎',
    sex: '1',
    age: 30,
    now_place: '東京都',
    body_height: '172',
    body_shape: '普通',
    blood_type: 'A',
    job: '会社員',
    holiday_type: '土日',
    alcohol_type: 'ときどき飲む',
    tobacco_type: '吸わない',
    marital_status: '独身(未婚)',
    desired_matching: '気が合えば会いたい',
    personality_type: ['優しい', 'インドア'],
    tag_interest: ['原神', 'ポケモン', 'アニメ聖地巡礼'],
    mutter: 'アニメとゲームが好きです',
    self_introduction: 'はじめまして。週末はゲームと聖地巡礼をしています。\n好きな作品の話ができる方と出会いたいです。',
    photos: 2,
    is_online: true,
    last_login_str: 'オンライン',
    like_num: 3,
    age_verification_flg: true,
    income_verification_flg: false,
    is_new: false,
  } satisfies SeedMember,
};
