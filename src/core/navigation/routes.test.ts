import type { AppNavigation, RouteName, RouteParamList, ScreenProps } from './routes';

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

describe('route table', () => {
  it('types callbacks among the params, as openers hand them over', () => {
    const params: RouteParamList['SelectTagInterestScreen'] = { title: 'タグ', confirm_func: (tags: string[]) => tags.length };
    expect(typeof params?.confirm_func).toBe('function');
  });
});
