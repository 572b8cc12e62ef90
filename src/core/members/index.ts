// Members and likes: what the profile, the deck, the chat room and the like lists share about
// another member.
export { interestTags, likeCount, placeholderKind, visibleSubImages } from './memberRecord';
export type { UserRecord } from './memberRecord';
export { likeStateRow } from './likeState';
export type { LikeChange } from './likeState';
export { accountKeyPairs, isLikeDone, setLike } from './setLike';
export type { AccountKeys, NavigateFn, SetLikeRequest } from './setLike';
export { runLikeChange, useLikeStateHost } from './likeChange';
export type { LikeFetchResult } from './likeChange';
export { memberIdOf, set_block_php, set_footprint_php } from './memberActions';
export { useMemberMenu } from './useMemberMenu';
