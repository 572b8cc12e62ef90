/*
 * Builds the starting values for the account's own data, so that code can read each field before a
 * reply has come. The builders nest: the self record takes its preview, confirmation, review and
 * incentive groups from the smaller functions, and the preview in turn holds a member record.
 * RESTORABLE_GROUPS hands out the same four group functions by key, so a group put back later has
 * the shape and values it has in the first record. Values come from functions and not from shared
 * constants, so changing one result leaves the others alone.
 */
import type {
  NeedConfirmProfileData,
  ProfilePreviewData,
  ProfileUpdateIncentive,
  SelfUserData,
  StoreReview,
  UserRecord,
} from './types';

/**
 * Blank values differ in kind here. like_num is an empty text while age is the number 0, and
 * schedule_list is null while schedule_matching_list is an empty list. personality_type and
 * tag_interest hold one empty text, so their length is 1, whereas sub_images has length 0.
 */
function defaultOwnProfile(): UserRecord {
  return {
    user_master_id: '',
    nick_name: '',
    sex: '',
    status: '',
    self_introduction: '',
    mutter: '',
    body_height: '',
    body_shape: '',
    blood_type: '',
    marital_status: '',
    academic_background: '',
    annual_salary: '',
    children_status: '',
    job: '',
    desired_matching: '',
    alcohol_type: '',
    tobacco_type: '',
    holiday_type: '',
    main_image: '',
    last_login_date: '',
    now_place: '',
    like_num: '',
    like_state: '',
    last_login_str: '',
    age_verification_flg: false,
    income_verification_flg: false,
    student_verification_flg: false,
    is_new: false,
    is_online: false,
    premium_flg: false,
    age: 0,
    personality_type: [''],
    tag_interest: [''],
    sub_images: [],
    schedule_matching_list: [],
    schedule_list: null,
    schedule_matching_day: null,
  };
}

/**
 * The member record sits under the key '0', which p[0] and p['0'] both reach. JavaScript lists
 * integer-like keys first, so Object.keys gives '0' ahead of the named fields although it is
 * written last.
 */
function defaultProfilePreviewData(): ProfilePreviewData {
  return {
    default_message: '',
    default_message_flg: false,
    private_mode: false,
    paid_flg: false,
    private_option_flg: false,
    premium_flg: true,
    '0': defaultOwnProfile(),
  };
}

/**
 * Each part starts as confirmed, so a search for is_confirmed false finds nothing in the defaults.
 */
function defaultNeedConfirmProfileData(): NeedConfirmProfileData {
  return {
    self_introduction: { is_confirmed: true, value: '' },
    mutter: { is_confirmed: true, value: '' },
    main_image: { is_confirmed: true, value: '' },
  };
}

function defaultStoreReview(): StoreReview {
  return {
    request_review_log_id: 0,
    min_high: 5,
    request_review_flg: false,
    message_review_request: '',
    message_high_review: '',
    message_row_review: '',
  };
}

function defaultProfileUpdateIncentive(): ProfileUpdateIncentive {
  return { type: '', value: 0 };
}

/** The built-in self record: it stands for the account until the first reply. */
export function defaultSelfUserData(): SelfUserData {
  // Not every flag starts as false: enable_change_birth_day, flg_hide_evaluation_button and
  // mail_certification.certification start as true.
  return {
    is_first_login_in_day: false,
    count_unread_user_info: 0,
    count_other_account_notification: 0,
    count_unconfirmed_recieve_like: 0,
    count_unconfirmed_footprint: 0,
    count_unconfirmed_message: 0,
    member_status: 'confirmed_age',
    point_prepaid: 0,
    point_like: 0,
    point_gift_coin_payment: 0,
    point_gift_coin_profit: 0,
    point_ai_coin: 0,
    display_gift_coin_profit: false,
    enable_ai_coin: false,
    birth_day: '',
    enable_change_birth_day: true,
    top_banner_list: [],
    bottom_banner_list: [],
    profile_preview_data: defaultProfilePreviewData(),
    need_confirm_profile_data: defaultNeedConfirmProfileData(),
    base_profile_progress_percentage: 0,
    other_profile_progress_percentage: 0,
    profile_progress_percentage: 0,
    matching_count: 0,
    phone_number: '',
    mail: '',
    flg_hide_evaluation_button: true,
    show_search_screen_flg: false,
    show_search_screen_end_date: '',
    show_simple_bottom_sheet_test: false,
    mail_certification: { certification: true, now_mail: '', certification_mail: '' },
    store_review: defaultStoreReview(),
    profile_update_incentive: defaultProfileUpdateIncentive(),
  };
}

/** The four groups that are restored whole when a reply lacks them. */
export const RESTORABLE_GROUPS = {
  profile_preview_data: defaultProfilePreviewData,
  need_confirm_profile_data: defaultNeedConfirmProfileData,
  store_review: defaultStoreReview,
  profile_update_incentive: defaultProfileUpdateIncentive,
} as const;
