import {
  DefaultTheme,
  NavigationContainer,
  type EventArg,
  type NavigationAction,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { NOT_FOUND_ROUTE } from '@/app/base/app_routes';
import { appLinks } from '@/platform/app_links';

import {
  addressOfLink,
  createAppLinking,
  createWebLinking,
  navigationRef,
  type AddressGate,
  initialStateFor,
  nameForAddress,
  type RouteParamList,
  type RouteParams,
} from './navigation';
import { UnderOverlay } from './overlay';
import { RouteContentHost, type RouteContent, type RouteEntry } from './route_host';

const Stack = createNativeStackNavigator<RouteParamList>();

// Screens draw their own top bars. Without a header function (never called while hidden), the web
// stack makes its default header's element for every screen even so, which runs the header's code
// and the colour library behind it at start.
const screenOptions = { headerShown: false, header: () => null };

type StackRouteLike = { name: string; params?: object };

function admitted(fullName: string, gate: AddressGate | undefined): string {
  return gate ? gate(fullName) : fullName;
}

/** On phones, the address of the link the app was started from (read once, before the first screen). */
let launchAddress: string | undefined;

export async function readLaunchLink(): Promise<void> {
  const url = await appLinks()
    .launchLink()
    .catch(() => null);
  launchAddress = url === null ? undefined : addressOfLink(url, appLinks().prefixes());
}

/**
 * The full name the stack starts on: the address the page was opened at on the web, the link the
 * app was started from on phones, if the gate admits it; else the first route.
 */
export function startingName(initialRoute: string, gate?: AddressGate): string {
  const address = Platform.OS === 'web' ? window.location.pathname + window.location.search : launchAddress;
  if (address === undefined) return initialRoute;
  return admitted(nameForAddress(address, initialRoute), gate);
}

type RouteStackProps = {
  routes: readonly RouteEntry[];
  /** Shown for every name the table does not hold. */
  notFound: RouteContent;
  initialRoute: string;
  title: string;
  /** On the web: which screen an address may open (by default every one). */
  gate?: AddressGate;
};

/** The one app-wide navigation stack over a route table; screens draw their own top bars. */
export function RouteStack({ routes, notFound, initialRoute, title, gate }: RouteStackProps) {
  const entries = useMemo<RouteEntry[]>(
    () => [...routes, { ...notFound, name: NOT_FOUND_ROUTE }],
    [routes, notFound],
  );
  const routeNames = useMemo(() => entries.map((entry) => entry.name), [entries]);
  // A web page opened at a deep address starts on that route.
  const initialState = useMemo(
    () => initialStateFor(startingName(initialRoute, gate), routeNames),
    [initialRoute, routeNames, gate],
  );
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? createWebLinking(routeNames, initialRoute, gate)
        : createAppLinking(appLinks().prefixes(), routeNames, initialRoute, gate),
    [routeNames, initialRoute, gate],
  );

  // The browser's back and forward restore whole stacks it recorded, without asking the linking
  // again: a restored stack that holds a screen the gate now refuses is not let in.
  const historyGuard = useMemo(
    () =>
      Platform.OS === 'web' && gate
        ? {
            beforeRemove: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
              const { action } = event.data;
              if (action.type !== 'RESET') return;
              const routes = (action.payload as { routes?: readonly StackRouteLike[] } | undefined)?.routes;
              const refused = (routes ?? []).some((route) => {
                const fullName = (route.params as RouteParams | undefined)?.fullName ?? route.name;
                return gate(fullName) !== fullName;
              });
              if (refused) event.preventDefault();
            },
          }
        : undefined,
    [gate],
  );

  return (
    <UnderOverlay>
      <NavigationContainer
        ref={navigationRef}
        theme={DefaultTheme}
        initialState={initialState}
        linking={linking}
        documentTitle={{ formatter: () => title }}
      >
        <Stack.Navigator screenOptions={screenOptions} screenListeners={historyGuard}>
          {entries.map((entry) => (
            <Stack.Screen key={entry.name} name={entry.name}>
              {({ route }) => <RouteContentHost routeKey={route.key} content={entry} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </UnderOverlay>
  );
}
