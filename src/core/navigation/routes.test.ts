import { navigateTo, openEditor, type AppNavigation, type RouteName, type RouteOpener, type RouteParamList, type RouteTarget, type ScreenProps } from './routes';

// The route table is checked by the compiler: these lines must stay errors for typecheck to pass.
export function misuses(navigation: AppNavigation, props: ScreenProps<'ChatScreen'>) {
  // @ts-expect-error a name that no navigator registers
  navigation.navigate('NoSuchScreen');
  // @ts-expect-error the room is given its partner as a record, not as a text
  navigation.navigate('ChatScreen', { item: 'さくら' });
  // @ts-expect-error a nested navigator is opened at one of its own screens only
  navigation.navigate('config_modal', { screen: 'FlickScreen' });
  // @ts-expect-error the gift sheet cannot open without its gift and partner
  navigation.navigate('BottomSheetSendGift');
  // @ts-expect-error a screen reads only the params its route is given
  void props.route.params?.show_login_config;
  const name: RouteName = 'PasswardConfigScreen';
  return name;
}

// What models and tables are handed is checked the same way.
export function openerMisuses(opener: RouteOpener) {
  // @ts-expect-error an opener names routes of the table only
  opener.navigate('NoSuchScreen', {});
  // @ts-expect-error and gives each route its own params
  opener.navigate('ProfileDetailSingleScreen', { item: '100025' });
  // @ts-expect-error a target pairs a name with that route's params
  const target: RouteTarget = { name: 'ChatScreen', params: { linkUrl: 'https://example.test/' } };
  // @ts-expect-error an editor's hand-back callback is a function
  openEditor(opener, 'NickNameEditScreen', { update_state: 'x' });
  // @ts-expect-error the SMS code screen is given reply values, not records
  opener.navigate('SMSVaridationScreen', { user_master_id: { id: 1 } });
  return target;
}

describe('route table', () => {
  it('opens a target with its own params, and an editor by its name', () => {
    const navigate = jest.fn();
    navigateTo({ navigate }, { name: 'CommonToggleConfigScreen', params: { title: '足あと設定' } });
    navigateTo({ navigate }, { name: 'AccountChange' });
    openEditor({ navigate }, 'AgeEditScreen', { user_data: '1990-01-01', regist_flg: true });
    expect(navigate.mock.calls).toEqual([
      ['CommonToggleConfigScreen', { title: '足あと設定' }],
      ['AccountChange', undefined],
      ['AgeEditScreen', { user_data: '1990-01-01', regist_flg: true }],
    ]);
  });

  it('types callbacks among the params, as openers hand them over', () => {
    const params: RouteParamList['SelectTagInterestScreen'] = { title: 'タグ', confirm_func: (tags: string[]) => tags.length };
    expect(typeof params?.confirm_func).toBe('function');
  });
});
