/*
 * Checks how a send option becomes the choice, the request fields and the texts of the bulk-send
 * sheet. Before the last block, the cases call pure functions with literals or one shared option,
 * spread into a new object where a field must differ. The last block goes through the self record,
 * which setUserData fills before readBulkSend looks at it.
 */
import { Base64 } from '../../core/Base64';
import { setUserData } from '../../core/selfRecord';
import {
  choiceForOption,
  confirmEnabled,
  countLabel,
  getBulkSendParams,
  hourLabel,
  initialChoice,
  noticesOf,
  optionHeading,
  readBulkSend,
  sheetHeight,
  startAlertTexts,
  DEFAULT_NOTICES,
  type BulkSendOption,
} from './bulkSendModel';

/**
 * Choosing an option takes entry 0 of each list, so this one starts with the count 'limit' and the
 * hour 'now'.
 */
const option: BulkSendOption = {
  option_type: 'daily',
  option_title: '毎日',
  default_message: 'こんにちは！',
  bulk_send_count_options: ['limit', 10, 20],
  now_bulk_send_count_limit: 30,
  send_hour_options: ['now', 21],
  configurable_auto_send: true,
  submit_type: 'valid',
};

describe('getBulkSendParams', () => {
  it('sends the keys in order, the message as Base64 without base64_flg', () => {
    const params = getBulkSendParams(choiceForOption(option, true));
    // Comparing an array of pairs also pins the key order, which the object comparisons further
    // down cannot do.
    expect(params).toEqual([
      ['message', Base64.btoa('こんにちは！')],
      ['option_type', 'daily'],
      ['save', 'true'],
      ['enable_auto_send', 'true'],
      ['bulk_send_count', 'limit'],
      ['send_hour', 'now'],
    ]);
    expect(params.map(([k]) => k)).not.toContain('base64_flg');
  });

  // Each patch lies over the initial choice, which has save on and no option. A null becomes the
  // text 'null', and an empty message skips Base64 and stays empty.
  it.each<[string, Partial<ReturnType<typeof initialChoice>>, Record<string, string>]>([
    ['nothing selected (after a close)', {}, { option_type: 'null', enable_auto_send: 'null', message: '', save: 'true' }],
    ['periodic send unticked', { option_type: 'x', auto_send: false }, { enable_auto_send: 'false' }],
    ['save unticked, numeric count and hour', { save: false, bulk_send_count: 20, send_hour: 21 }, { save: 'false', bulk_send_count: '20', send_hour: '21' }],
  ])('%s', (_name, patch, expected) => {
    const params = Object.fromEntries(getBulkSendParams({ ...initialChoice(), ...patch }));
    expect(params).toMatchObject(expected);
  });

  it('an option without a periodic send sends enable_auto_send "null"', () => {
    // Without a configurable periodic send the choice holds null, sent as 'null'; 'false' is what
    // an unticked box sends.
    const params = Object.fromEntries(getBulkSendParams(choiceForOption({ ...option, configurable_auto_send: false }, false)));
    expect(params.enable_auto_send).toBe('null');
    expect(params.save).toBe('false');
  });
});

describe('labels and layout', () => {
  it('reads the count and hour chips', () => {
    expect(countLabel('limit', option)).toBe('上限(30)');
    expect(countLabel(10, option)).toBe('10');
    expect(hourLabel('now')).toBe('今すぐ');
    expect(hourLabel(21)).toBe('21時');
  });

  it('heads the options by their number unless overridden', () => {
    expect(optionHeading({}, 2)).toBe('送信タイプ選択');
    expect(optionHeading({}, 1)).toBe('送信タイプ');
    expect(optionHeading({ option_heading_override: '種類' }, 3)).toBe('種類');
  });

  // With a window of 900, a rate of 0.5 gives 450. A rate of 0 is not positive and a missing one
  // turns into NaN, so both fall back to 900 * 8 / 9 = 800.
  it.each([
    [{ adjust_height_rate_override: 0.5 }, 450],
    [{ adjust_height_rate_override: 0 }, 800],
    [{}, 800],
  ])('sheet height %j', (common, expected) => {
    expect(sheetHeight(common, 900)).toBe(expected);
  });

  it('keeps the built-in notices for an empty override', () => {
    expect(noticesOf({ notices_overide: [] })).toEqual(DEFAULT_NOTICES);
    expect(noticesOf({ notices_overide: ['a'] })).toEqual(['a']);
  });

  it.each([
    [{ title: 'T', detail: 'D' }, ['T', 'D']],
    [{ detail: 'D' }, ['', 'D']],
    [{ title: 'T' }, ['', 'T']],
    [{}, null],
    [null, null],
  ])('start alert %j', (data, expected) => {
    expect(startAlertTexts(data)).toEqual(expected);
  });
});

describe('confirmEnabled', () => {
  // The reserved type returns true before the message is looked at; with no option selected only
  // the message counts.
  it.each<[string, BulkSendOption | null, string, boolean]>([
    ['a written message', option, 'a', true],
    ['no message', option, '', false],
    ['an option that needs no message', { ...option, unnecessary_message_config: true }, '', true],
    ['a reserved send takes no message test', { ...option, submit_type: 'cancel_reserved_and_valid' }, '', true],
    ['nothing selected', null, '', false],
  ])('%s', (_name, o, message, expected) => {
    expect(confirmEnabled(o, message)).toBe(expected);
  });
});

describe('readBulkSend', () => {
  it('shows nothing without the right or without the type record', () => {
    setUserData({ enable_bulk_send_user: false, bulk_send_data_like: { options: [option] } });
    expect(readBulkSend('like')).toBeNull();
    // The right is there now, so 'message' gives null for want of its record and not because of
    // the flag.
    setUserData({ enable_bulk_send_user: true, bulk_send_data_like: { options: [option] } });
    expect(readBulkSend('message')).toBeNull();
    expect(readBulkSend('like')?.type.options).toHaveLength(1);
  });
});
