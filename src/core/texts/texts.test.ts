/*
 * Table-driven checks of the text helpers, each called directly with plain values. They
 * concentrate on the edges where a result changes form: unit boundaries in the remaining time,
 * missing or blank input, and cuts that land inside a surrogate pair. The date checks build their
 * expected values from local time, so they hold in whatever time zone the run uses.
 */
import { cutText, splitText, toWellFormed } from './cutText';
import { ICON_MAN, ICON_WOMAN, getImageSourceByImageUrl, getProfileImageSourceByProfileImageUrl } from './imageSource';
import { implodeStr } from './implodeStr';
import { mysqlDatetimeToJSDate, mysqlDatetimeToUnixtime } from './mysqlDatetime';
import { remainTimeToText } from './remainTimeToText';

/**
 * `toWellFormed` changes a text only where it replaces an unpaired half, so a differing result
 * means that at least one was present.
 */
const hasLoneSurrogate = (s: string) => toWellFormed(s) !== s;

describe('remainTimeToText', () => {
  // Rows sit on both sides of each unit change, because amounts are rounded down: 3599 / 60 is
  // 59.98 and shows 59 minutes, while 3600 moves on to 1 hour. A negative value means the time has
  // passed; 0 hides the label instead.
  it.each<[number | undefined | null, boolean, string]>([
    [0, false, ''],
    [undefined, false, ''],
    [null, true, ''],
    [NaN, false, ''],
    [-1, false, '送信済'],
    [-1, true, '\n送信済'],
    [1, false, 'あと1秒'],
    [59, false, 'あと59秒'],
    [60, false, 'あと1分'],
    [3599, false, 'あと59分'],
    [3600, false, 'あと1時間'],
    [3 * 3600, true, 'あと\n3時間'],
    [86399, false, 'あと23時間'],
    [86400, false, 'あと1日'],
    [10 * 86400 + 5, false, 'あと10日'],
  ])('%p seconds (line break %p) gives %j', (seconds, lineBreak, expected) => {
    expect(remainTimeToText(seconds, lineBreak)).toBe(expected);
  });

  it('takes its own done text and prefix', () => {
    expect(remainTimeToText(-5, false, '終了')).toBe('終了');
    expect(remainTimeToText(120, false, '送信済', '残り')).toBe('残り2分');
  });
});

describe('MySQL date-times', () => {
  it('reads the text in local time', () => {
    const d = mysqlDatetimeToJSDate('2025-06-05 09:05:07');
    // `getMonth` counts from 0, so the "06" in the text is read back as 5.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2025, 5, 5, 9, 5, 7]);
    expect(mysqlDatetimeToUnixtime('2025-06-05 09:05:07')).toBe(new Date(2025, 5, 5, 9, 5, 7).getTime());
  });

  it('gives milliseconds: midnight 1 January 1970 is minus the offset from UTC', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes. At UTC+9 it gives -540, so local
    // midnight is -540 * 60000 = -32400000 ms.
    const offsetMs = new Date(1970, 0, 1).getTimezoneOffset() * 60000;
    expect(mysqlDatetimeToUnixtime('1970-01-01 00:00:00')).toBe(offsetMs);
  });

  it('gives an invalid moment for a text without a date', () => {
    expect(Number.isNaN(mysqlDatetimeToUnixtime(''))).toBe(true);
    // "soon" has no dashes, so month and day come out empty and turn into NaN, which makes the
    // whole date invalid.
    expect(Number.isNaN(mysqlDatetimeToJSDate('soon').getTime())).toBe(true);
  });
});

describe('picture sources', () => {
  it('uses the address when there is one, else the fallback', () => {
    expect(getImageSourceByImageUrl('https://img.example/a.jpg', 7)).toEqual({ uri: 'https://img.example/a.jpg' });
    expect(getImageSourceByImageUrl('', 7)).toBe(7);
    expect(getImageSourceByImageUrl('   ', 7)).toBe(7);
    expect(getImageSourceByImageUrl(undefined, 7)).toBe(7);
  });

  // The sex is compared as a text, so 1 and "1" choose the same icon; a missing value becomes
  // "undefined" and falls to the other one.
  it.each<[string | number | undefined, number]>([
    ['1', ICON_MAN],
    [1, ICON_MAN],
    ['2', ICON_WOMAN],
    [2, ICON_WOMAN],
    ['', ICON_WOMAN],
    [undefined, ICON_WOMAN],
  ])('uses the placeholder for sex %j without a photo', (sex, icon) => {
    expect(getProfileImageSourceByProfileImageUrl('', sex)).toBe(icon);
  });

  it('prefers the photo over the placeholder', () => {
    expect(getProfileImageSourceByProfileImageUrl('https://img.example/b.jpg', '1')).toEqual({ uri: 'https://img.example/b.jpg' });
    // The two icons must differ, or the placeholder rows above would pass whichever one was
    // chosen.
    expect(ICON_MAN).not.toBe(ICON_WOMAN);
  });
});

describe('implodeStr', () => {
  it.each<[(string | null | undefined)[], string | undefined, string]>([
    [['', 'アニメ', 'ゲーム'], ',', 'アニメ,ゲーム'],
    [['アニメ', '', 'ゲーム', ''], ',', 'アニメ,ゲーム'],
    [['a', 'b'], undefined, 'a, b'],
    [[], ',', ''],
    [['', ''], ',', ''],
    [[null, 'x', undefined], '/', 'x'],
  ])('joins %j with %j as %j', (list, sep, expected) => {
    expect(sep === undefined ? implodeStr(list) : implodeStr(list, sep)).toBe(expected);
  });
});

describe('code-point-safe cuts', () => {
  // Limits count UTF-16 units, and the emoji takes two. In "a😀b" a limit of 2 would end between
  // its halves, so the cut steps back to 1 and leaves "a"; a limit of 3 holds the pair.
  it.each<[string, number, string]>([
    ['abcdef', 3, 'abc'],
    ['ab', 5, 'ab'],
    ['a😀b', 2, 'a'],
    ['a😀b', 3, 'a😀'],
    ['😀😀', 1, ''],
    ['😀😀', 3, '😀'],
    ['推し活', 2, '推し'],
    ['abc', 0, ''],
    ['abc', -1, ''],
    ['abc', 2.9, 'ab'],
    ['abc', Infinity, 'abc'],
    ['abc', NaN, 'abc'],
  ])('cutText(%j, %p) is %j', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it('splits into slices that join back to the text, none holding half a character', () => {
    // The text is 1999 + 2 + 1998 + 2 + 1 = 4002 units. The first cut at 2000 would halve the
    // first emoji, so that slice stops at 1999; the next takes the emoji and 1998 letters, exactly
    // 2000; the last 3 units remain.
    const text = `${'x'.repeat(1999)}😀${'y'.repeat(1998)}👍z`;
    const slices = splitText(text, 2000);
    expect(slices.join('')).toBe(text);
    expect(slices.every((s) => s.length <= 2000 && !hasLoneSurrogate(s))).toBe(true);
    expect(slices.map((s) => s.length)).toEqual([1999, 2000, 3]);
    expect(splitText('', 2000)).toEqual([]);
    // A limit below one character still moves forward.
    expect(splitText('😀😀', 1)).toEqual(['😀', '😀']);
    expect(splitText('abc', 1)).toEqual(['a', 'b', 'c']);
  });

  it('replaces only unpaired surrogate halves', () => {
    expect(toWellFormed('ok😀')).toBe('ok😀');
    expect(toWellFormed('a\ud800')).toBe('a\ufffd');
    // The valid pair in the middle must survive between two lone halves, which shows that the scan
    // skips both units of a pair.
    expect(toWellFormed('\udc00\ud83d\ude00\ud800x')).toBe('\ufffd😀\ufffdx');
  });
});
