/** Anything that can navigate: a screen's navigation object or the container's. */
type Navigator = { navigate: (...args: never[]) => void };

/**
 * Opens the five tabs. When `main` already lies below in the root stack, the stack goes back to
 * it instead of drawing a second tab bar over the first.
 */
export function openMainTabs(navigation: Navigator | null | undefined): void {
  (navigation?.navigate as ((options: { name: string; pop: boolean }) => void) | undefined)?.call(navigation, { name: 'main', pop: true });
}
