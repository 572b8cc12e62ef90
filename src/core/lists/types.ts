import type { ReplyFlags } from '../api/outcome';
import type { ApiResponse } from '../api/types';
import type { UserRecord } from '../types';

/** The monthly counts that some lists take from their first page. */
export type CounterField = 'footprint_count_in_month' | 'like_count_in_month' | 'matching_count';

/** One paged member list of the store. */
export type UserListState = {
  /** The paging has ended; no further page is asked for until the next refresh. */
  no_more_list: boolean;
  /** The last refresh found nobody. */
  list_empty: boolean;
  refreshing: boolean;
  moreloading: boolean;
  /** Last page taken in; pages count from 1, 0 means none. */
  page: number;
  /** Rows in the server's order, page after page, each member once. */
  userDataList: UserRecord[];
  /** The last refresh or load-more got no usable reply; the rows shown before stay. */
  request_failed: boolean;
  /** Number of the newest request; replies to older ones are dropped. */
  request_seq: number;
};

export type CountedListState<C extends CounterField> = UserListState & { [K in C]: number };

/** The payload of the list endpoints. */
export type UserListPayload = { user_data_list?: UserRecord[] | null; [key: string]: unknown };
export type UserListResponse = ApiResponse<UserListPayload>;

/** The month's counters a list takes from page 1. */
export type ListCounts = Pick<ReplyFlags, CounterField>;

/** Why a refresh ended without rows. */
export type RefreshFailureReason = 'not_found' | 'request_failed' | 'logged_out';
/** Why a load-more ended without rows. */
export type LoadMoreFailureReason = 'end' | 'request_failed' | 'logged_out';

/** Any action a list reducer reads; the fields present depend on the type. */
export type ListActionRecord = {
  type: string;
  /** Rows of a page (refresh success, load-more success). */
  payload?: UserRecord[];
  /** The counters of page 1 (refresh of lists with a counter). */
  counts?: ListCounts;
  page?: number;
  /** The page that came is the last one. */
  no_more_list?: boolean;
  reason?: RefreshFailureReason | LoadMoreFailureReason;
  request_seq?: number;
  user_master_id?: unknown;
  like_state?: string;
};
