/*
 * Checks which navigation the hook returns inside a screen, inside a screen when the caller passes
 * its own, and outside any navigator. A probe component calls the hook, records each result in a
 * shared list and renders a summary. The tests wait for that text, then look at the last recorded
 * value.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AppNavigation } from '../core/navigation/routes';
import { useScreenNavigation } from './useScreenNavigation';
import { fakeNavigation, testStack } from '../testing';

const seen: (AppNavigation | undefined)[] = [];
function Probe({ label, navigation }: { label: string; navigation?: AppNavigation }) {
  const found = useScreenNavigation(navigation);
  seen.push(found);
  // With no navigation, or one lacking `getState`, the name falls back to '-' instead of throwing.
  const state = found?.getState?.();
  const name = state ? state.routes[state.index]?.name : '-';
  return <Text>{`${label}:${name}:${found ? 'nav' : 'none'}`}</Text>;
}

function inScreen(element: React.ReactElement) {
  const Screen = () => element;
  return testStack([{ name: 'Host', component: Screen }]);
}

beforeEach(() => {
  seen.length = 0;
});

describe('useScreenNavigation', () => {
  it("finds the navigation of the screen a widget stands in", async () => {
    render(inScreen(<Probe label="行" />));
    expect(await screen.findByText('行:Host:nav')).toBeTruthy();
    expect(typeof seen[seen.length - 1]?.navigate).toBe('function');
  });

  it('lets a navigation passed by the caller replace the screen one', async () => {
    const own = fakeNavigation() as unknown as AppNavigation;
    render(inScreen(<Probe label="行" navigation={own} />));
    // Matches the label alone, since the rest of the text depends on the state the passed object
    // reports.
    await screen.findByText(/^行:/);
    expect(seen[seen.length - 1]).toBe(own);
  });

  it('finds none outside any navigator', () => {
    render(<Probe label="外" />);
    expect(screen.getByText('外:-:none')).toBeTruthy();
    expect(seen[seen.length - 1]).toBeUndefined();
  });
});
