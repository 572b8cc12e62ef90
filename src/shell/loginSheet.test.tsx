import { render, screen, waitFor } from '@testing-library/react-native';
import { loadedSignIn } from './lateCode';
import { LoginSheet } from './loginSheet';

// The sign-in code, with a set-up of its own: its pieces run one a task.
const mockSetUp: string[] = [];
const mockSheetDrawn = jest.fn();
jest.mock('./signInScreens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    signInScreens: {},
    setUpSteps: [() => mockSetUp.push('sheet'), () => mockSetUp.push('navigator'), () => mockSetUp.push('screens')],
    AppTree: () => null,
    LoginSignInOptions: () => {
      mockSheetDrawn([...mockSetUp]);
      return <Text>電話番号でログイン</Text>;
    },
    warmFonts: () => () => undefined,
  };
});

it('the login sheet draws once the sign-in code has come, without waiting for the navigator’s set-up', async () => {
  render(<LoginSheet />);
  expect(await screen.findByText('電話番号でログイン')).toBeTruthy();
  expect(mockSheetDrawn.mock.calls[0][0]).not.toContain('navigator');
  // The set-up still runs, a piece a task, and then the code counts as loaded.
  await waitFor(() => expect(loadedSignIn()).not.toBeNull());
  expect(mockSetUp).toEqual(['sheet', 'navigator', 'screens']);
});
