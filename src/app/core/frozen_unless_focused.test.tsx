/*
 * Checks on a real two-screen native stack that a covered screen stops redrawing and catches up
 * when it is uncovered. The list reads a MobX store and counts its own draws; the test covers it
 * with the chat, changes the store, then goes back and compares the counts. Store and counter live
 * at module level.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { FrozenUnlessFocused } from './frozen_unless_focused';

type Routes = { list: undefined; chat: undefined };

const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
const store = observable({ newest: '你好' });
let listDraws = 0;

/**
 * `observer` subscribes the list to `store.newest`, so unfrozen it would redraw on each change.
 */
const ListScreen = observer(function ListScreen() {
  listDraws += 1;
  return <Text>{`最新：${store.newest}`}</Text>;
});

function ChatScreen() {
  return <Text>聊天</Text>;
}

function App() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="list">
          {() => (
            <FrozenUnlessFocused>
              <ListScreen />
            </FrozenUnlessFocused>
          )}
        </Stack.Screen>
        <Stack.Screen name="chat" component={ChatScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('FrozenUnlessFocused', () => {
  it('draws nothing of a covered screen for store changes, and the latest state once it is on top again', async () => {
    render(<App />);
    expect(await screen.findByText('最新：你好')).toBeTruthy();

    act(() => navigation.navigate('chat'));
    expect(await screen.findByText('聊天')).toBeTruthy();
    // Counted only after the chat has appeared, so draws made during the transition don't matter.
    const drawsWhenCovered = listDraws;
    act(() => runInAction(() => (store.newest = '在吗')));
    act(() => runInAction(() => (store.newest = '配件到了')));
    expect(listDraws).toBe(drawsWhenCovered);

    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByText('最新：配件到了')).toBeTruthy());
    // Two changes while covered cost a single draw, which already shows the second text.
    expect(listDraws).toBe(drawsWhenCovered + 1);
  });
});
