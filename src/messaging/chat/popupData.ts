import type { PopupButton, PopupData } from './types';

/** The card that the service describes, where it leaves a field out. */
const DEFAULT_POPUP_DATA: PopupData = {
  content_height: 370,
  content_width: 300,
  title: 'チケットGET',
  heading: 'ガチャチケットを獲得しました',
  // No fixed dates: the period depends on the month in which the ticket was won.
  top_message_list: ['獲得したガチャチケットは', '翌月の1日から7日まで使用できます'],
  image_uri: 'gacha_ticket',
  image_width: 146,
  image_height: 99,
  image_ratio: 0.25,
  bottom_message_list: ['翌日使用可能チケット数: 10'],
  buttons: [{ text: 'OK', design_type: 'primary', web_url: '', web_title: '' }],
};

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Whether a reply's `popup_data` describes a popup (a record with at least one key). */
export function hasPopupData(v: unknown): v is Partial<PopupData> {
  return isRecord(v) && Object.keys(v).length > 0;
}

function texts(v: unknown, fallback: string[]): string[] {
  return Array.isArray(v) ? v.map((t) => (typeof t === 'string' ? t : String(t ?? ''))) : fallback;
}

function buttons(v: unknown): PopupButton[] {
  if (!Array.isArray(v)) return DEFAULT_POPUP_DATA.buttons;
  return v.filter(isRecord).map((b) => ({
    text: typeof b.text === 'string' ? b.text : '',
    design_type: typeof b.design_type === 'string' ? b.design_type : '',
    web_url: typeof b.web_url === 'string' ? b.web_url : '',
    web_title: typeof b.web_title === 'string' ? b.web_title : '',
  }));
}

const positive = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback);
const str = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** The server's record laid over the defaults field by field; a list it gives replaces the default whole. */
export function completePopupData(data: unknown): PopupData {
  const d = isRecord(data) ? data : {};
  return {
    content_height: positive(d.content_height, DEFAULT_POPUP_DATA.content_height),
    content_width: positive(d.content_width, DEFAULT_POPUP_DATA.content_width),
    title: str(d.title, DEFAULT_POPUP_DATA.title),
    heading: str(d.heading, DEFAULT_POPUP_DATA.heading),
    top_message_list: texts(d.top_message_list, DEFAULT_POPUP_DATA.top_message_list),
    image_uri: str(d.image_uri, DEFAULT_POPUP_DATA.image_uri),
    image_width: positive(d.image_width, DEFAULT_POPUP_DATA.image_width),
    image_height: positive(d.image_height, DEFAULT_POPUP_DATA.image_height),
    image_ratio: positive(d.image_ratio, DEFAULT_POPUP_DATA.image_ratio),
    bottom_message_list: texts(d.bottom_message_list, DEFAULT_POPUP_DATA.bottom_message_list),
    buttons: buttons(d.buttons),
  };
}

/** The picture's drawn size for a window `windowWidth` wide. */
export function popupImageSize(data: PopupData, windowWidth: number): { width: number; height: number } {
  return { width: windowWidth * data.image_ratio, height: (windowWidth * data.image_height * data.image_ratio) / data.image_width };
}
