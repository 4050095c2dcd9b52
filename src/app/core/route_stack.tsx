import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import {
  createWebLinking,
  navigationRef,
  NOT_FOUND_ROUTE,
  initialStateFor,
  nameForAddress,
  type RouteParamList,
} from './navigation';
import { RouteHost, type RouteEntry } from './route_host';

const Stack = createNativeStackNavigator<RouteParamList>();

type RouteStackProps = {
  routes: readonly RouteEntry[];
  /** Shown for every name the table does not hold. */
  notFound: Omit<RouteEntry, 'name'>;
  initialRoute: string;
  title: string;
};

/** The one app-wide navigation stack over a route table; screens draw their own top bars. */
export function RouteStack({ routes, notFound, initialRoute, title }: RouteStackProps) {
  const entries = useMemo(() => [...routes, { ...notFound, name: NOT_FOUND_ROUTE }], [routes, notFound]);
  const routeNames = useMemo(() => entries.map((entry) => entry.name), [entries]);
  const initialState = useMemo(
    () =>
      initialStateFor(
        // A web page opened at a deep address starts on that route.
        Platform.OS === 'web'
          ? nameForAddress(window.location.pathname + window.location.search, initialRoute)
          : initialRoute,
        routeNames,
      ),
    [initialRoute, routeNames],
  );
  const linking = useMemo(
    () => (Platform.OS === 'web' ? createWebLinking(routeNames, initialRoute) : undefined),
    [routeNames, initialRoute],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      initialState={initialState}
      linking={linking}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {entries.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name}>
            {({ route }) => <RouteHost routeKey={route.key} page={entry.page} binding={entry.binding} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
