import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { isAllowedOrigin } from '@/platform/webview/origin';

import {
  isRouteName,
  isTabRoute,
  ROUTES,
  STACK_ROUTES,
  TAB_ROUTES,
  type RootStackParamList,
  type RouteName,
} from '@/lib/routes';
import type { Settings } from '@/lib/settings';

import { SCREEN_ENTRIES } from './routes';

/** Every route and tab has an address of its own; parameters travel in the query. */
export const PATHS = {
  initialRouteName: 'Main',
  screens: {
    Main: {
      path: '',
      screens: Object.fromEntries(TAB_ROUTES.map((name) => [name, ROUTES[name].path])),
    },
    ...Object.fromEntries(STACK_ROUTES.map((name) => [name, ROUTES[name].path])),
  },
} as const;

/** Routes that only a signed-in user sees; from an address a signed-out user is asked to sign in. */
export const NEEDS_SIGN_IN: readonly RouteName[] = (Object.keys(ROUTES) as RouteName[]).filter(
  (name) => ROUTES[name].signedInOnly,
);

type State = PartialState<NavigationState> | NavigationState;
type Params = Record<string, unknown> | undefined;

export interface LinkRules {
  session: { readonly isLogin: boolean };
  settings: Pick<Settings, 'siteServerBase' | 'apiServerBase' | 'kefu'>;
}

/** The route an address (or a state) shows: the focused tab, or the stacked route on top. */
export function shownRoute(state: State | undefined): { name: string; params: Params } | null {
  if (!state?.routes?.length) return null;
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top.name === 'Main') {
    const tabs = top.state;
    if (!tabs?.routes?.length) return { name: 'Home', params: undefined };
    const tab = tabs.routes[tabs.index ?? tabs.routes.length - 1];
    return { name: tab.name, params: tab.params as Params };
  }
  return { name: top.name, params: top.params as Params };
}

/** The state that shows `name`: a tab of the tab group, or one stacked route over it. */
export function stateOf(name: RouteName, params?: Params): PartialState<NavigationState> {
  if (isTabRoute(name)) {
    return { routes: [{ name: 'Main', state: { routes: [{ name, params }] } }] };
  }
  return {
    index: 1,
    routes: [{ name: 'Main' }, { name, params }],
  } as PartialState<NavigationState>;
}

const HOME = (): PartialState<NavigationState> => stateOf('Home');

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * A page may be shown from an address only when it is one of the service's own pages or its
 * customer-service chat: a crafted link must not frame a stranger's page inside the app.
 */
export function mayShowPage(url: unknown, rules: LinkRules): url is string {
  if (typeof url !== 'string' || url === '') return false;
  const { siteServerBase, apiServerBase, kefu } = rules.settings;
  return url === kefu || isAllowedOrigin(url, [siteServerBase, apiServerBase]);
}

/**
 * Applies to a route opened from an address the rules that hold for one opened in the app,
 * and keeps only the parameters the route takes, as the app would hand them over.
 */
export function admit(
  name: string,
  params: Params,
  rules: LinkRules,
): PartialState<NavigationState> {
  if (!isRouteName(name)) return HOME();
  if (NEEDS_SIGN_IN.includes(name) && !rules.session.isLogin) {
    return stateOf('Login', { nextName: name });
  }
  const entry = name === 'Home' ? undefined : SCREEN_ENTRIES[name];
  const admitted = entry?.fromAddress?.(params, {
    isLogin: rules.session.isLogin,
    mayShowPage: (url): url is string => mayShowPage(url, rules),
  }) ?? { params: undefined };
  if (admitted === 'home') return HOME();
  if ('signInFor' in admitted) return stateOf('Login', { nextName: admitted.signInFor });
  return stateOf(name, admitted.params as Params);
}

/** The state an address leads to; an unknown address shows the home tab. */
export function stateForPath(path: string, rules: LinkRules): PartialState<NavigationState> {
  let parsed: State | undefined;
  try {
    parsed = stateFromPath(path, PATHS as never);
  } catch {
    parsed = undefined;
  }
  const shown = shownRoute(parsed);
  return shown ? admit(shown.name, shown.params, rules) : HOME();
}

/** The address of a state; the signed-in phone number never goes into the address bar. */
export function pathForState(state: State): string {
  const shown = shownRoute(state);
  if (shown?.name === 'Mine') return '/mine';
  return pathFromState(state as NavigationState, PATHS as never);
}

/**
 * The state the browser's history may bring back (Back, Forward) without passing through an
 * address: a gated route shown to someone no longer signed in is replaced by the sign-in.
 */
export function gateOf(
  state: State | undefined,
  rules: LinkRules,
): PartialState<NavigationState> | null {
  const shown = shownRoute(state);
  if (!shown || !NEEDS_SIGN_IN.includes(shown.name as RouteName)) return null;
  return rules.session.isLogin ? null : stateOf('Login', { nextName: shown.name });
}

export function createLinking(rules: LinkRules): LinkingOptions<RootStackParamList> {
  return {
    // Addresses are the browser's; a phone build opens no links into the app.
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: PATHS as never,
    getStateFromPath: (path) => stateForPath(path, rules) as never,
    getPathFromState: (state) => pathForState(state as State),
  };
}

/** The page title: the shown route's title, the tab's label, or the product's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title = text(options?.title) || text(options?.tabBarLabel);
    return title && title.trim() ? title : 'Kestrova';
  },
};
