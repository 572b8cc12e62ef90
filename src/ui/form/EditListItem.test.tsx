/*
 * Checks EditListItem by rendering one row per case and looking at what it shows and how it reacts
 * to a tap. The cases follow the row's three states: under review, active and read-only, with two
 * tables for the incentive badge in an active row. Alerts are observed through the mocked
 * showAlert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import { EditListItem } from './EditListItem';
import { spyAlerts } from '../../testing';

spyAlerts();

// Clears recorded calls but keeps mock implementations, so the alert raised by the first test does
// not spoil the later check that showAlert was not called.
beforeEach(() => jest.clearAllMocks());

describe('EditListItem', () => {
  // Both flags are false here, so the test fails if the read-only branch is ever tested before the
  // review one.
  it('under review wins over read-only: a tap alerts and does not call func', () => {
    const func = jest.fn();
    render(<EditListItem title="ニックネーム" sub_title="必須" content="みる" is_confirmed={false} is_active={false} func={func} />);
    expect(screen.getByText('審査中')).toBeTruthy();
    expect(screen.queryByText('  必須')).toBeNull();
    expect(screen.queryByText(' 変更はできません')).toBeNull();
    expect(screen.queryByTestId('edit-row-arrow')).toBeNull();
    fireEvent.press(screen.getByText('ニックネーム'));
    expect(showAlert).toHaveBeenCalledWith('ただいま審査中です。', '恐れ入りますが、審査が終了してから再度お試しください');
    expect(func).not.toHaveBeenCalled();
  });

  it('active: shows the value with the arrow and calls func on a tap', () => {
    const func = jest.fn();
    render(<EditListItem title="居住地" content="東京都" func={func} />);
    expect(screen.getByText('東京都')).toBeTruthy();
    expect(screen.getByTestId('edit-row-arrow')).toBeTruthy();
    fireEvent.press(screen.getByText('居住地'));
    expect(func).toHaveBeenCalledTimes(1);
  });

  // Both '' and the text "null" count as empty, which is what lets the badge take the value's
  // place.
  it.each([
    ['empty text with an incentive', { content: '', profile_update_incentive_type: 'like', profile_update_incentive_value: 3 }, 'incentive-like', 'x 3'],
    ['"null" with a ticket incentive', { content: 'null', profile_update_incentive_type: 'gacha_ticket', profile_update_incentive_value: 1 }, 'incentive-gacha_ticket', 'x 1'],
  ])('shows the incentive badge for %s', (_name, props, testID, label) => {
    render(<EditListItem title="身長" {...props} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  // Each row breaks one badge condition: the content is filled, the amount is not above 0, or the
  // type is unknown.
  it.each([
    ['a value', { content: '170cm', profile_update_incentive_type: 'like', profile_update_incentive_value: 3 }],
    ['value 0', { profile_update_incentive_type: 'like', profile_update_incentive_value: 0 }],
    ['another type', { profile_update_incentive_type: 'coin', profile_update_incentive_value: 5 }],
  ])('shows no badge with %s, only the arrow', (_name, props) => {
    render(<EditListItem title="身長" {...props} />);
    expect(screen.queryByTestId(/^incentive-/)).toBeNull();
    expect(screen.getByTestId('edit-row-arrow')).toBeTruthy();
  });

  it('read-only: the notice, no arrow, no reaction to a tap', () => {
    const func = jest.fn();
    render(<EditListItem title="生年月日" content="2000/1/1" is_active={false} func={func} />);
    expect(screen.getByText(' 変更はできません')).toBeTruthy();
    expect(screen.queryByTestId('edit-row-arrow')).toBeNull();
    fireEvent.press(screen.getByText('2000/1/1'));
    expect(func).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
