/** The routes of the browser itself: never the screen a page was opened from. */
const BROWSER_ROUTE_NAMES = ['my_web_view', 'MyWebView', 'my_web_view_theme_premium'];

type StateLike = { index?: number; routes: { name: string; state?: unknown }[] } | undefined;

/** The focused innermost route name below a route of a navigator state. */
function innermost(route: { name: string; state?: unknown }): string {
  let name = route.name;
  let state = route.state as StateLike;
  while (state && state.routes.length > 0) {
    const r = state.routes[state.index ?? state.routes.length - 1];
    name = r.name;
    state = r.state as StateLike;
  }
  return name;
}

type NavigationLike = { getState(): unknown; getParent(): NavigationLike | undefined };

/**
 * The screen the browser was opened from. The app-wide route name names it while the browser is
 * still being built; when the browser's stack had to be loaded first, the tracker has already
 * moved on to the browser, and the screen beneath the browser in the root stack is the opener.
 */
export function openerRouteName(currentRouteName: string, navigation: NavigationLike): string {
  if (!BROWSER_ROUTE_NAMES.includes(currentRouteName)) return currentRouteName;
  try {
    const holder = navigation.getParent() ?? navigation;
    const state = holder.getState() as StateLike;
    if (!state) return '';
    const index = state.index ?? state.routes.length - 1;
    const beneath = state.routes[index - 1];
    return beneath ? innermost(beneath) : '';
  } catch {
    return '';
  }
}
