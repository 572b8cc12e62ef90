// Members and likes: what the profile, the deck, the chat room and the like lists share about
// another member.
export { interestTags, likeCount, placeholderKind, visibleSubImages } from './memberRecord';
export type { ProfileLookup, SubImage, SubImagePermission, UserRecord } from './memberRecord';
export { LIKE_STATE_TABLE, likeStateAfter, likeStateKind, likeStateRow, next_like_state_func } from './likeState';
export type { LikeChange, LikeStateKind, LikeStateRow, NextLikeState, SmallLikeKind } from './likeState';
export { accountKeyPairs, isLikeDone, pointPageFor, set_like_php, setLikeUrl } from './setLike';
export type { AccountKeys, NavigateFn, SetLikeRequest } from './setLike';
export { runLikeChange, useLikeStateHost } from './likeChange';
export type { LikeChangeRequest, LikeFetchResult, LikeStateHostOptions } from './likeChange';
export { MENU_OPTIONS, REPORT_TITLE, blockUser, memberIdOf, onPressMenu, openReportPage, removeFromLists, set_block_php, set_footprint_php } from './memberActions';
export type { BlockContext, BlockResult } from './memberActions';
export { useMemberMenu } from './useMemberMenu';
