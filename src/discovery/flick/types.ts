import type { UserRecord } from '../../core/types';

export type { FilterSelection } from '../../core/storedItems';

/** The card picture: a photo address, or the placeholder by sex. */
type CardImage = { uri: string } | { placeholder: 'man' | 'woman' };

/** One dealt card of the deck. */
export type FlickCard = {
  user_master_id: string;
  img: CardImage;
  show_like: boolean;
  like: boolean;
  show_bad: boolean;
  bad: boolean;
  flick_end: boolean;
  user_data: UserRecord;
};

/** One entry of the deck's action queue. */
export type UserAction = {
  user_master_id: string;
  action: 'like' | 'bad';
  /** Milliseconds since the epoch: the time of queueing plus 500. */
  executeAt: number;
};

export type SwipeDirection = 'right' | 'left' | 'up' | 'down';

/** One run of a server-composed message; runs carry their own line breaks. */
type TextSegment = { text: string; color?: string; fontSize?: number };

/** One entry of the info bar (`info_list` of get_flick_data.php). */
export type FlickInfoItem = {
  flick_top_info_id: string;
  info_style: 'chance_time' | 'info' | string;
  message_list?: TextSegment[];
  visible_info_icon?: boolean;
  has_remain_time?: boolean;
  /** Seconds left when the reply was made; dropped before the list reaches the bar. */
  remain_time?: number;
  transition_to?: string;
  [key: string]: unknown;
};

/** One filter of the flick filter list. */
export type FilterOption = {
  title: string;
  selectType: 'range' | 'multi';
  options: { min: number; max: number } | readonly { value: string; index: number }[];
  lock_contents: boolean;
  queryKey: string;
  genderSpecific?: '2';
};
