/** Who may see a sub photo: "a" everybody, "l" members the owner liked, "m" matched members, "p" nobody else. */
type SubImagePermission = 'a' | 'l' | 'm' | 'p';

/** One photo of a member beyond the main one, as the service sends it. */
export type SubImage = {
  /** The photo's address; empty or blanks for an empty slot. */
  url?: string;
  /** Whether the viewing user may see it; false is never shown. */
  is_visible?: boolean;
  permission_status?: SubImagePermission | string;
  image_url?: string;
  [key: string]: unknown;
};

/** One member's profile as the service sends it; lists, cards and the own profile use subsets. */
export type UserRecord = {
  user_master_id: string;
  nick_name: string;
  sex: string;
  status: string;
  self_introduction: string;
  mutter: string;
  body_height: string;
  body_shape: string;
  blood_type: string;
  marital_status: string;
  academic_background: string;
  annual_salary: string;
  children_status: string;
  job: string;
  desired_matching: string;
  alcohol_type: string;
  tobacco_type: string;
  holiday_type: string;
  main_image: string;
  last_login_date: string;
  now_place: string;
  like_num: string;
  like_state: string;
  last_login_str: string;
  age_verification_flg: boolean;
  income_verification_flg: boolean;
  student_verification_flg: boolean;
  is_new: boolean;
  is_online: boolean;
  premium_flg: boolean;
  age: number;
  personality_type: string[];
  tag_interest: string[];
  sub_images: SubImage[];
  schedule_matching_list: unknown[];
  schedule_list: unknown;
  schedule_matching_day: unknown;
  /** Search list rows only: the popular badge. */
  is_popular?: boolean;
  /** Like lists only: "YYYY-MM-DD HH:MM:SS". */
  like_date?: string;
  /** Footprint lists only: "YYYY-MM-DD HH:MM:SS". */
  footprint_date?: string;
  /** Flick list only: how far the server relaxed the filter to find this member (0 or more). */
  relaxationFactor?: number;
  [key: string]: unknown;
};

/** The plan flags and profiles under `profile_preview_data`; key "0" is the own profile. */
export type ProfilePreviewData = {
  default_message: string;
  default_message_flg: boolean;
  private_mode: boolean;
  paid_flg: boolean;
  private_option_flg: boolean;
  premium_flg: boolean;
  '0': UserRecord;
  [index: string]: unknown;
};

export type ReviewedItem = { is_confirmed: boolean; value: string };

export type NeedConfirmProfileData = {
  self_introduction: ReviewedItem;
  mutter: ReviewedItem;
  main_image: ReviewedItem;
  [key: string]: unknown;
};

export type StoreReview = {
  request_review_log_id: number;
  min_high: number;
  request_review_flg: boolean;
  message_review_request: string;
  message_high_review: string;
  message_row_review: string;
  [key: string]: unknown;
};

export type ProfileUpdateIncentive = { type: string; value: number; [key: string]: unknown };

type MailCertification = { certification: boolean; now_mail: string; certification_mail: string };

/** The service's record of the signed-in account (/api/get_self_user_data.php). */
export type SelfUserData = {
  is_first_login_in_day: boolean;
  count_unread_user_info: number;
  count_other_account_notification: number;
  count_unconfirmed_recieve_like: number;
  count_unconfirmed_footprint: number;
  count_unconfirmed_message: number;
  member_status: string;
  point_prepaid: number;
  point_like: number;
  point_gift_coin_payment: number;
  point_gift_coin_profit: number;
  point_ai_coin: number;
  display_gift_coin_profit: boolean;
  enable_ai_coin: boolean;
  birth_day: string;
  enable_change_birth_day: boolean;
  top_banner_list: unknown[];
  bottom_banner_list: unknown[];
  profile_preview_data: ProfilePreviewData;
  need_confirm_profile_data: NeedConfirmProfileData;
  base_profile_progress_percentage: number;
  other_profile_progress_percentage: number;
  profile_progress_percentage: number;
  matching_count: number;
  phone_number: string;
  mail: string;
  flg_hide_evaluation_button: boolean;
  show_search_screen_flg: boolean;
  show_search_screen_end_date: string;
  show_simple_bottom_sheet_test: boolean;
  mail_certification: MailCertification;
  store_review: StoreReview;
  profile_update_incentive: ProfileUpdateIncentive;
  // Keys without defaults: absent until a reply brings them.
  admin_flg?: unknown;
  enable_search?: unknown;
  high_image_flg?: unknown;
  [key: string]: unknown;
};

/** A gift that can go with a message. */
export type GiftItem = {
  gift_item_id: number;
  payment: number;
  profit: number;
  image_url: string;
  [key: string]: unknown;
};

/** The partner record that a caller hands to the room (a member record or a room row). */
export type ChatPartner = {
  user_master_id?: string | number;
  nick_name?: string;
  main_image?: string;
  sex?: string | number;
  need_ai_coin?: number;
  [key: string]: unknown;
};
