/*
 * Runs the grouping with the real date labels, under a clock fixed at `NOW` because labels such as
 * 今日 depend on the current day. Each result is reduced by `summary` to headers and original
 * positions, so one comparison checks the grouping, the order and the indexes together.
 */
import { DateTimeTexts } from '../../core/texts/DateTimeTexts';
import { groupByDate } from './groupByDate';

// Wednesday 4 June 2025, noon: "yesterday" is Tuesday 3 June.
const NOW = new Date(2025, 5, 4, 12, 0, 0);
const label = DateTimeTexts.get_list_str;
const summary = (groups: ReturnType<typeof groupByDate>) => groups.map((g) => [g.date, g.list_item.map((r) => r.index)]);

beforeAll(() => {
  jest.useFakeTimers({ now: NOW });
});
afterAll(() => {
  // Gives the real clock back once the tests are done.
  jest.useRealTimers();
});

describe('groupByDate', () => {
  it('groups today, today, yesterday and puts the banner last under no header', () => {
    const data = [
      { like_date: '2025-06-04 10:00:00' },
      { like_date: '2025-06-04 08:00:00' },
      { like_date: '2025-06-03 23:00:00' },
      { banner_flg: true },
    ];
    // The first two records share a label and form one group. The banner is held back until the
    // end and, as the last group has a header, opens a group of its own.
    expect(summary(groupByDate(data, 'like_date', label))).toEqual([
      ['今日', [0, 1]],
      ['6/3(火)', [2]],
      ['', [3]],
    ]);
  });

  it('keeps the banner at the end even when a record without date comes first', () => {
    // The header-less group at the start is not the last one, so the banner must not join it.
    const data = [{ like_date: '' }, { like_date: '2025-06-04 10:00:00' }, { banner_flg: true }];
    expect(summary(groupByDate(data, 'like_date', label))).toEqual([
      ['', [0]],
      ['今日', [1]],
      ['', [2]],
    ]);
  });

  it('joins the banner to a trailing header-less group instead of adding another', () => {
    // `{}` has no date field, which gives the key ''. That group is last when the banner is added,
    // so positions 1 and 2 end up together.
    const data = [{ like_date: '2025-06-04 10:00:00' }, {}, { banner_flg: true }];
    expect(summary(groupByDate(data, 'like_date', label))).toEqual([
      ['今日', [0]],
      ['', [1, 2]],
    ]);
  });

  it('starts a new group when a day comes again after another day', () => {
    const data = [
      { footprint_date: '2025-06-04 10:00:00' },
      { footprint_date: '2025-06-03 10:00:00' },
      { footprint_date: '2025-06-04 09:00:00' },
    ];
    // A label is compared only with that of the group before it, so positions 0 and 2 stay apart
    // though both read 今日.
    expect(summary(groupByDate(data, 'footprint_date', label))).toEqual([
      ['今日', [0]],
      ['6/3(火)', [1]],
      ['今日', [2]],
    ]);
  });

  it('labels pinned rooms and earlier years', () => {
    // 'top' is no date, but it goes through the label function like one and gets its own header.
    const data = [
      { latest_message_date_sort: 'top' },
      { latest_message_date_sort: 'top' },
      { latest_message_date_sort: '2024-12-31 10:00:00' },
    ];
    expect(summary(groupByDate(data, 'latest_message_date_sort', label))).toEqual([
      ['固定されたリスト', [0, 1]],
      ['2024/12/31', [2]],
    ]);
  });

  it('keeps a row whose date label throws, under no header', () => {
    const throwing = () => {
      throw new Error('bad date');
    };
    // The error is caught for the single record, which then gets the key '' and keeps its place.
    expect(summary(groupByDate([{ d: 'x' }], 'd', throwing))).toEqual([['', [0]]]);
  });

  it('gives no group for no records', () => {
    expect(groupByDate([], 'like_date', label)).toEqual([]);
  });
});
