/*
 * Drives the photo requests against a fake fetch and checks the outcome each gives when the
 * service refuses or stays silent. At the centre is the recovery in `uploadImage`: it notes the
 * photos in the self record, posts, and on silence reads the record again and compares the two.
 * The tests therefore start from a stored login and a record listing `held`, and the table varies
 * what the later read finds. For the silent uploads the clock is faked, so the time limits pass
 * without waiting.
 */
import { REQUEST_TIMEOUT_MS } from '../api/fetchKel';
import { defaultSelfUserData } from '../defaults';
import { getUserData, setUserData } from '../selfRecord';
import { LoginRecordStore } from '../storedItems';
import { endsAtTimeLimit, installFetch, never, success, type ReplySpec } from '../../testing';
import { deleteSubImage, uploadSubImageAdd, uploadSubImageEdit } from './subPhotos';
import { DELETE_FAILED_TEXT, UPLOAD_FAILED_TEXT, uploadMainImage } from './uploadProfileImage';

const picture = { uri: 'file:///tmp/p.jpg', name: 'p.jpg', type: 'image/jpeg' } as const;

type Photos = { main: string; subs: { no: number; value: string }[] };

/** A self record whose review state lists these photos. */
function selfWith({ main, subs }: Photos) {
  const base = defaultSelfUserData();
  return {
    ...base,
    need_confirm_profile_data: {
      ...base.need_confirm_profile_data,
      main_image: { value: main, is_confirmed: false },
      sub_images: subs.map((s) => ({ ...s, is_confirmed: false })),
    },
  };
}

const held: Photos = { main: 'https://img.test/main-1.jpg', subs: [{ no: 1, value: 'https://img.test/sub-1.jpg' }] };

beforeEach(async () => {
  await LoginRecordStore.set({ user_master_id: '1', web_password: 'w', sex: '1' });
  // The "before" side of the comparison: `uploadImage` notes these addresses ahead of posting, so
  // a photo counts as new only against them.
  setUserData(selfWith(held));
});

describe('photo requests', () => {
  it('a sub photo delete whose reply never comes fails with its text at the time limit', async () => {
    expect(await endsAtTimeLimit(() => deleteSubImage(2), REQUEST_TIMEOUT_MS)).toEqual({ ok: false, reason: DELETE_FAILED_TEXT, noReply: true });
  });

  /** The upload's reply never comes; the one read of the self record that follows answers `read`. */
  async function uploadWithoutReply(send: () => Promise<unknown>, read: ReplySpec | 'never') {
    // Only the self-record address can answer. The upload itself hangs, which leaves the client's
    // time limit as its way to end.
    const net = installFetch((req) => (req.url.includes('/api/get_self_user_data.php') ? (read === 'never' ? never() : read) : never()));
    jest.useFakeTimers();
    try {
      let ended: { value: unknown } | undefined;
      void send().then((value) => (ended = { value }));
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      // The read starts only after the upload has timed out, so a read that hangs needs a second
      // full limit of its own. Advancing by 0 just lets the promises of an answered read settle.
      await jest.advanceTimersByTimeAsync(read === 'never' ? REQUEST_TIMEOUT_MS : 0);
      const reads = net.requests.filter((r) => r.url.includes('/api/get_self_user_data.php')).length;
      return { ended: ended?.value, reads };
    } finally {
      jest.useRealTimers();
      net.restore();
    }
  }

  const failed = { ok: false, reason: UPLOAD_FAILED_TEXT, noReply: true };

  // Each row gives the photos the read finds and the expected outcome. In the fourth row the main
  // photo goes from main-1 to main-2 but the subs are still [sub-1], so there is no new sub
  // address and the upload stays failed. In the last row sub-1b is not in the earlier list, which
  // counts as landed although there is still just one sub photo.
  it.each([
    ['the main photo, stored', () => uploadMainImage(picture), { ...held, main: 'https://img.test/main-2.jpg' }, { ok: true }],
    ['the main photo, not stored', () => uploadMainImage(picture), held, failed],
    ['a new sub photo, stored', () => uploadSubImageAdd(picture), { ...held, subs: [...held.subs, { no: 2, value: 'https://img.test/sub-2.jpg' }] }, { ok: true }],
    ['a new sub photo, not stored (only the main photo changed)', () => uploadSubImageAdd(picture), { ...held, main: 'https://img.test/main-2.jpg' }, failed],
    ['a replaced sub photo, stored', () => uploadSubImageEdit(picture, 1), { ...held, subs: [{ no: 1, value: 'https://img.test/sub-1b.jpg' }] }, { ok: true }],
  ] as [string, () => Promise<unknown>, Photos, unknown][])(
    'without a reply, %s: the photos are read once before the upload answers',
    async (_n, send, after, expected) => {
      const { ended, reads } = await uploadWithoutReply(send, success(selfWith(after)));
      expect(reads).toBe(1);
      expect(ended).toEqual(expected);
      // What the read found is shown: the self record holds it.
      expect(getUserData().need_confirm_profile_data.main_image?.value).toBe(after.main);
    },
  );

  it('says the upload failed when the read of the photos fails too', async () => {
    const { ended, reads } = await uploadWithoutReply(() => uploadMainImage(picture), 'never');
    // The failed read makes `requestSelfUserData` answer false, so the upload's first outcome
    // stands and the read is not repeated.
    expect(reads).toBe(1);
    expect(ended).toEqual(failed);
  });

  it('a refusal is told at once, without a read', async () => {
    const net = installFetch((req) =>
      req.url.includes('/api/upload_profile_image.php') ? { json: { meta: { is_success: false, error_reason: '不適切な画像です' } } } : success(selfWith(held)),
    );
    try {
      // A refusal carries a reason but no `noReply`, so `uploadImage` returns it before it gets to
      // the read.
      expect(await uploadMainImage(picture)).toEqual({ ok: false, reason: '不適切な画像です' });
      expect(net.requests.map((r) => r.url).filter((u) => u.includes('get_self_user_data'))).toEqual([]);
    } finally {
      net.restore();
    }
  });
});
