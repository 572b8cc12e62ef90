/** A record of a date-grouped list: any record, with the caller's date field and maybe the banner flag. */
export type DatedRecord = { banner_flg?: boolean } & Record<string, unknown>;

/** One group of `BaseList`: its header text ("" for none) and its records with their places in the data. */
export type DateGroup<T> = {
  date: string;
  list_item: { item: T; index: number }[];
};

/**
 * Groups records by the label of their date field, keeping the data's order: a run of records with the
 * same label forms one group, so a day that comes again after another day starts a new group. Records
 * without a date form header-less groups the same way. A list-end banner record always ends the list.
 */
export function groupByDate<T extends DatedRecord>(
  data: readonly T[],
  target_date_key: string,
  label: (value: string) => string,
): DateGroup<T>[] {
  const groups: DateGroup<T>[] = [];
  const banners: { item: T; index: number }[] = [];
  let lastKey: string | null = null;
  data.forEach((item, index) => {
    if (item && item.banner_flg === true) {
      banners.push({ item, index });
      return;
    }
    const raw = item ? item[target_date_key] : undefined;
    const key = raw == null || raw === '' ? '' : labelOf(String(raw), label);
    if (lastKey !== key || groups.length === 0) {
      groups.push({ date: key, list_item: [] });
      lastKey = key;
    }
    groups[groups.length - 1].list_item.push({ item, index });
  });
  if (banners.length > 0) {
    const last = groups[groups.length - 1];
    if (last && last.date === '') last.list_item.push(...banners);
    else groups.push({ date: '', list_item: banners });
  }
  return groups;
}

function labelOf(value: string, label: (value: string) => string): string {
  try {
    return label(value);
  } catch {
    // A malformed date still shows its row, under no header.
    return '';
  }
}
