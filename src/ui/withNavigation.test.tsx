/*
 * Checks what the wrapper hands to its component: the screen's navigation and route, a caller's
 * override, or nothing extra outside a navigator. The wrapped probe records the props of each
 * render in a shared list and shows them as `label:title:nav`. Tests wait for the text first,
 * because only then has the probe rendered and left props to inspect.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AppNavigation } from '../core/navigation/routes';
import { withNavigation, type NavigationProps } from './withNavigation';
import { fakeNavigation } from '../testing';

type Props = Partial<NavigationProps> & { label: string };

const seen: Props[] = [];
function Probe(props: Props) {
  seen.push(props);
  const params = props.route?.params;
  // Route params may be missing or of another shape, so the title is narrowed step by step: `{
  // title: 'x' }` shows 'x', while `{}` or no route shows '-'.
  const title = params && 'title' in params && typeof params.title === 'string' ? params.title : '-';
  return <Text>{`${props.label}:${title}:${props.navigation ? 'nav' : 'none'}`}</Text>;
}
const WrappedProbe = withNavigation(Probe);

const Stack = createStackNavigator();

function inScreen(element: React.ReactElement, params: object) {
  const Screen = () => element;
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Host" component={Screen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  // Emptied in place, so the last entry a test reads comes from its own render.
  seen.length = 0;
});

describe('withNavigation', () => {
  it("hands a widget inside a screen that screen's navigation and route params", async () => {
    render(inScreen(<WrappedProbe label="行" />, { title: 'プロフィール' }));
    expect(await screen.findByText('行:プロフィール:nav')).toBeTruthy();
    const last = seen[seen.length - 1];
    expect(last.route?.name).toBe('Host');
    expect(typeof last.navigation?.navigate).toBe('function');
  });

  it('lets a navigation passed by the caller replace the one it adds', async () => {
    const own = fakeNavigation() as unknown as AppNavigation;
    render(inScreen(<WrappedProbe label="行" navigation={own} />, { title: 'x' }));
    // The title 'x' still comes from the screen's route: passing `navigation` replaces that one
    // property and leaves `route` added.
    await screen.findByText('行:x:nav');
    expect(seen[seen.length - 1].navigation).toBe(own);
  });

  it('shows the component with the caller properties alone outside any navigator', () => {
    render(<WrappedProbe label="外" />);
    expect(screen.getByText('外:-:none')).toBeTruthy();
    // Compares keys because a `navigation` key holding undefined would render the same 'none'; the
    // wrapper must not add the key.
    expect(Object.keys(seen[seen.length - 1])).toEqual(['label']);
  });

  it('wraps class components too', async () => {
    class Screen extends React.Component<Props> {
      render() {
        return <Text>{`class:${this.props.route?.name ?? '-'}`}</Text>;
      }
    }
    const Wrapped = withNavigation(Screen);
    render(inScreen(<Wrapped label="c" />, {}));
    expect(await screen.findByText('class:Host')).toBeTruthy();
  });
});
