import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  type AppRouteName,
  NOT_FOUND_ROUTE,
  type PlainRouteName,
  type RouteArgumentMap,
  type RouteParameterMap,
} from '@/app/base/app_routes';

import { Overlay } from './overlay';
import { Registry } from './registry';

/** Text values that travel inside a route's name as its query string. */
export type RouteParameters = Record<string, string>;

/** In-memory values handed to a route; not part of its name. */
export type RouteArguments = Record<string, unknown>;

/** What every route of the stack carries. */
export type RouteParams = {
  /** The name the route was opened with, query string included. */
  fullName: string;
  args?: RouteArguments;
  /** Ties the route to the promise its opener awaits. */
  openId?: string;
};

export type RouteParamList = Record<string, RouteParams>;

export const navigationRef = createNavigationContainerRef<RouteParamList>();

/** The route's name without its query string. */
export function routePath(fullName: string): string {
  const mark = fullName.indexOf('?');
  return mark < 0 ? fullName : fullName.slice(0, mark);
}

/** Percent-encodes the map as key=value pairs joined by "&". */
export function encodeParameters(parameters: RouteParameters): string {
  return Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

// "+" never comes out of encodeURIComponent; when it arrives (a typed address) it means a space.
function decodePart(part: string): string {
  const text = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The text map of a full route name's query string; a missing key reads as absent. */
export function parseParameters(fullName: string): RouteParameters {
  const mark = fullName.indexOf('?');
  const parameters: RouteParameters = {};
  if (mark < 0) return parameters;
  for (const pair of fullName.slice(mark + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodePart(equals < 0 ? pair : pair.slice(0, equals));
    parameters[key] = equals < 0 ? '' : decodePart(pair.slice(equals + 1));
  }
  return parameters;
}

/** The name with the parameters appended as a percent-encoded query string. */
export function withParameters(name: string, parameters?: RouteParameters): string {
  const query = parameters ? encodeParameters(parameters) : '';
  if (query === '') return name;
  return `${name}${name.includes('?') ? '&' : '?'}${query}`;
}

/** The stack entry for a full name: its own route when the table has it, else "/NotFound". */
export function routeFor(
  fullName: string,
  routeNames: readonly string[],
  extra: Omit<RouteParams, 'fullName'> = {},
): { name: string; params: RouteParams } {
  const path = routePath(fullName);
  const name = routeNames.includes(path) ? path : NOT_FOUND_ROUTE;
  return { name, params: { fullName, ...extra } };
}

type Resolver = (result: unknown) => void;

let nextOpenId = 1;
/** Openers waiting for their route to leave the stack, by open id. */
const waiting = new Map<string, Resolver>();
/** Results handed down by `back(result)`, by the open id of the route that left. */
const results = new Map<string, unknown>();

function rootState(): NavigationState | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState();
}

type StackRoute = { key?: string; name: string; params?: RouteParams };

// The first route renders before the container's ref is attached; its controllers still read it.
let firstRoute: StackRoute | undefined;

/** The stack's first state; what the first route's controllers read until the navigator is ready. */
export function initialStateFor(fullName: string, routeNames: readonly string[]) {
  const route = routeFor(fullName, routeNames);
  firstRoute = route;
  return { index: 0, routes: [route] };
}

function currentRoute(): StackRoute | undefined {
  const state = rootState();
  if (!state) return firstRoute;
  return state.routes[state.index] as StackRoute | undefined;
}

// Everything a leaving route registered goes before the next route's binding runs,
// so a route that replaces one of the same name gets fresh controllers.
function disposeScopes(keys: readonly string[]): void {
  for (const key of keys) Registry.disposeScope(key);
}

// Every opener whose route is no longer on the stack gets its result (undefined unless handed by back).
function settleLeftRoutes(state: { routes: readonly { params?: object }[] } | undefined): void {
  const live = new Set(
    (state?.routes ?? []).map((route) => (route.params as RouteParams | undefined)?.openId),
  );
  for (const [openId, resolve] of [...waiting]) {
    if (live.has(openId)) continue;
    waiting.delete(openId);
    const result = results.get(openId);
    results.delete(openId);
    resolve(result);
  }
  for (const openId of [...results.keys()]) if (!live.has(openId)) results.delete(openId);
}

navigationRef.addListener('state', (event) => settleLeftRoutes(event.data.state));
navigationRef.addListener('ready', () => {
  firstRoute = undefined;
});

function resetStack(name: string, args: RouteArguments | undefined): void {
  const state = rootState();
  if (!state) return;
  disposeScopes(state.routes.map((route) => route.key).reverse());
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [routeFor(name, state.routeNames, { args })] }),
  );
}

/**
 * What `open` takes after the name: a route with parameters needs every one of them; the
 * arguments are optional, as a web address carries none.
 */
export type OpenRest<R extends AppRouteName> = [R] extends [PlainRouteName]
  ? [args?: RouteArgumentMap[R]]
  : [args: RouteArgumentMap[R] | undefined, params: RouteParameterMap[R]];

/** Navigation on the one app-wide stack, usable from any code. Calls before the navigator exists are dropped. */
export const Nav = {
  /**
   * Pushes the named route. Ignored when `name` equals the current full name.
   * Resolves with what `back(result)` hands down when the route leaves, else undefined.
   */
  open<R extends AppRouteName, T = unknown>(name: R, ...[args, params]: OpenRest<R>): Promise<T | undefined> {
    const state = rootState();
    if (!state || name === Nav.currentName) return Promise.resolve(undefined);
    const openId = String(nextOpenId++);
    const fullName = withParameters(name, params as RouteParameters | undefined);
    const route = routeFor(fullName, state.routeNames, { args, openId });
    const result = new Promise<T | undefined>((resolve) => {
      waiting.set(openId, resolve as Resolver);
    });
    navigationRef.dispatch(StackActions.push(route.name, route.params));
    return result;
  },

  /** Replaces the current route; ignored when `name` equals the current full name. */
  replace(name: PlainRouteName): void {
    const state = rootState();
    const current = state?.routes[state.index];
    if (!state || !current || name === Nav.currentName) return;
    disposeScopes([current.key]);
    const route = routeFor(name, state.routeNames);
    navigationRef.dispatch(StackActions.replace(route.name, route.params));
  },

  /**
   * Empties the stack and shows the named route, with `args` as its arguments. Open dialogs and
   * sheets belong to the routes that leave: they are closed first (their callers get no value).
   */
  reset<R extends PlainRouteName>(name: R, args?: RouteArgumentMap[R]): void {
    if (!rootState()) return;
    if (Overlay.hasLayers) void Overlay.closeAll().then(() => resetStack(name, args));
    else resetStack(name, args);
  },

  /** Pops the top route, handing `result` to its opener. Ignored on the last route. */
  back(result?: unknown): void {
    if (!rootState() || !navigationRef.canGoBack()) return;
    const openId = currentRoute()?.params?.openId;
    if (openId !== undefined && result !== undefined) results.set(openId, result);
    navigationRef.dispatch(StackActions.pop());
  },

  /** A route of this name (parameters aside) is on the stack, the current one included. */
  isOnStack(name: AppRouteName): boolean {
    return rootState()?.routes.some((route) => route.name === name) ?? false;
  },

  /** There is a screen below the current one. */
  get canGoBack(): boolean {
    return rootState() !== undefined && navigationRef.canGoBack();
  },

  /** The current route's full name, query string included; "" before the navigator exists. */
  get currentName(): string {
    const route = currentRoute();
    if (!route) return '';
    return route.params?.fullName ?? route.name;
  },

  /**
   * The text parameters the current route, named `name`, was opened with. Any may be absent: a
   * typed web address can leave it out.
   */
  parameters<R extends AppRouteName>(name: R): Partial<RouteParameterMap[R]> {
    void name;
    return parseParameters(Nav.currentName) as Partial<RouteParameterMap[R]>;
  },

  /** The arguments the current route, named `name`, was opened with, if any. */
  arguments<R extends AppRouteName>(name: R): Partial<RouteArgumentMap[R]> | undefined {
    void name;
    return currentRoute()?.params?.args as Partial<RouteArgumentMap[R]> | undefined;
  },
};

/** The route a web address shows: its path and query, or the first route for the bare site. */
export function nameForAddress(address: string, initialRoute: string): string {
  return routePath(address) === '' || routePath(address) === '/' ? initialRoute : address;
}

/**
 * The address a link of the app's scheme names: `hengpeitong://contacts-detail?id=7` is the web
 * address `/contacts-detail?id=7`. Undefined for a link of any other scheme.
 */
export function addressOfLink(url: string, prefixes: readonly string[]): string | undefined {
  const prefix = prefixes.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) return undefined;
  const rest = url.slice(prefix.length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** Decides which full name a web address may open; anything it refuses becomes the name it answers. */
export type AddressGate = (fullName: string) => string;

const admitEverything: AddressGate = (fullName) => fullName;

/**
 * Web addresses for the stack: a route's address is its full name, so the address bar
 * shows where the app is and the browser's back and forward step through the stack.
 * Typed addresses and history entries both pass the gate, so neither can reopen a screen
 * the session does not allow.
 */
export function createWebLinking(
  routeNames: readonly string[],
  initialRoute: string,
  gate: AddressGate = admitEverything,
): LinkingOptions<RouteParamList> {
  return {
    prefixes: [],
    getStateFromPath(path) {
      const state: PartialState<NavigationState<RouteParamList>> = {
        routes: [routeFor(gate(nameForAddress(path, initialRoute)), routeNames)],
      };
      return state;
    },
    getPathFromState(state) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      const params = route?.params as RouteParams | undefined;
      return params?.fullName ?? route?.name ?? '/';
    },
  };
}

/**
 * Links of the app's scheme on phones, while the app runs: each opens the screen its address
 * opens on the web, through the same gate (signed out, the login first).
 */
export function createAppLinking(
  prefixes: string[],
  routeNames: readonly string[],
  initialRoute: string,
  gate: AddressGate = admitEverything,
): LinkingOptions<RouteParamList> {
  const addresses = createWebLinking(routeNames, initialRoute, gate);
  return {
    ...addresses,
    prefixes,
    getStateFromPath: (path, options) =>
      addresses.getStateFromPath?.(path.startsWith('/') ? path : `/${path}`, options),
  };
}
