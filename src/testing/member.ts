/*
 * Gives tests a complete UserRecord from one literal, so a test spells out just the fields it is
 * about.
 */
import type { UserRecord } from '../core/members';

/** A member record with every field the card reads; `over` replaces fields. */
export function member(over: Partial<UserRecord> = {}): UserRecord {
  // A new object with new arrays is built per call, so records don't share state. `over` is spread
  // last and shallowly: an explicit undefined in it also replaces the default.
  return {
    user_master_id: '101',
    nick_name: 'ゆい',
    sex: '2',
    age: 24,
    now_place: '東京都',
    mutter: '推し活中',
    self_introduction: 'はじめまして',
    main_image: 'https://img.test/main.jpg',
    sub_images: [],
    tag_interest: ['原神'],
    personality_type: [''],
    body_height: '',
    body_shape: '',
    blood_type: '',
    marital_status: '',
    desired_matching: '',
    job: '',
    holiday_type: '',
    alcohol_type: '',
    tobacco_type: '',
    like_state: 'none',
    last_login_str: '',
    like_num: '',
    is_online: false,
    is_new: false,
    age_verification_flg: false,
    income_verification_flg: false,
    ...over,
  } as UserRecord;
}
