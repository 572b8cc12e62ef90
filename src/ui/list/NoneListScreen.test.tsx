/*
 * Draws the page for an empty list against the real `LoginRecordStore` and checks which of title,
 * picture and hint appear for a stored sex and a `type`. The page reads the store once, after
 * mounting, so a test that needs an account writes it before rendering. The picture is therefore
 * awaited, while the title can be checked at once.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { NoneListScreen } from './NoneListScreen';

afterEach(async () => {
  // The store outlives a test: a record left behind would bring a picture into the test that
  // expects none.
  await LoginRecordStore.remove();
});

describe('NoneListScreen', () => {
  it.each(['1', '2'])('shows the picture for a signed-in account of sex %s', async (sex) => {
    await LoginRecordStore.set({ user_master_id: '9', web_password: 'w', sex });
    render(<NoneListScreen title={'条件にマッチする\nお相手が見つかりませんでした'} type="search_list" />);
    expect(screen.getByText('条件にマッチする\nお相手が見つかりませんでした')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('none-list-picture')).toBeTruthy());
  });

  it('keeps an empty picture area without a login record', async () => {
    render(<NoneListScreen title="t" type="message" />);
    await waitFor(() => expect(screen.getByTestId('none-list-picture-area')).toBeTruthy());
    expect(screen.queryByTestId('none-list-picture')).toBeNull();
  });

  it('shows the title alone for the block list', async () => {
    await LoginRecordStore.set({ user_master_id: '9', web_password: 'w', sex: '1' });
    render(<NoneListScreen title="ブロックしたユーザーがいません" type="block_list" />);
    await waitFor(() => expect(screen.getByText('ブロックしたユーザーがいません')).toBeTruthy());
    expect(screen.queryByTestId('none-list-picture-area')).toBeNull();
  });

  it('adds the like hint only for "iine"', () => {
    const { rerender } = render(<NoneListScreen title="t" type="iine" />);
    expect(screen.getByText('積極的にいいね！をしてアピールしましょう')).toBeTruthy();
    rerender(<NoneListScreen title="t" type="search_list" />);
    expect(screen.queryByText('積極的にいいね！をしてアピールしましょう')).toBeNull();
  });
});
