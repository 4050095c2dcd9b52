/*
 * Draws the chat screen for one customer: a title bar with a call button, the message list, and an
 * input bar for text and pictures. The outer component obtains the controller and hands it to the
 * list, and both are MobX observers, so a change to the state they read redraws them. User actions
 * go to the controller's methods, and new messages come back through its `messages` array rather
 * than from the input. In the other direction, the list lends the controller a scroll callback
 * while it is mounted.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Registry } from '@/app/core/registry';
import { useController } from '@/app/core/use_controller';
import type { MessageModel } from '@/app/models/message_model';
import {
  hasTimeHeader,
  MessageContentController,
} from '@/app/modules/message_content/controllers/message_content_controller';
import { UserService } from '@/app/services/user_service';
import { KeyboardChatFrame } from '@/app/widgets/keyboard/keyboard_aware';
import { PrimaryAppbar, PrimaryAppbarControlItem } from '@/app/widgets/layout/primary_appbar';
import { ChatList } from '@/app/widgets/lists/chat_list';
import type { ChatListHandle } from '@/app/widgets/lists/chat_list_types';
import { PrimaryRefresher } from '@/app/widgets/lists/primary_refresher';
import { AddCircleIcon } from '@/app/widgets/pictures/icons';
import { DISABLED_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';
import { KeyboardDismiss } from '@/app/widgets/text/keyboard_dismiss';
import { PrimaryTextField } from '@/app/widgets/text/primary_text_field';

import { MessageItem } from './message_item';

// Messages carry no id of their own: each record gets a key the first time it is drawn.
const keys = new WeakMap<MessageModel, string>();
/**
 * Shared by the whole module and only ever counted up, so a number is not given to two records,
 * even across separately opened chats.
 */
let nextKey = 1;
/**
 * Keys follow object identity, not content: the first record drawn gets "1", the next new one "2",
 * and a redraw finds the same key again. Replacing a held record with an equal copy would give it
 * a new key and remount its row. The weak map lets dropped records be collected.
 */
function keyOf(message: MessageModel): string {
  let key = keys.get(message);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(message, key);
  }
  return key;
}

/**
 * Only the look of the button; the tap and its disabled state belong to the app bar item that
 * wraps it.
 */
function CallButton({ enabled }: { enabled: boolean }) {
  const label = <Text style={styles.callText}>拨打电话</Text>;
  return enabled ? (
    <LinearGradient
      colors={['#3FE0C0', '#21D0AE']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.call}
    >
      {label}
    </LinearGradient>
  ) : (
    <View style={[styles.call, styles.callDisabled]}>{label}</View>
  );
}

const MessageList = observer(function MessageList({ controller }: { controller: MessageContentController }) {
  const listRef = useRef<ChatListHandle>(null);
  // Undefined when there is no token, which is why `renderItem` checks `sendId` before comparing:
  // otherwise a message without a sender would count as the holder's own.
  const ownId = Registry.find(UserService).token?.user_id;

  // The ref is read when the callback runs, not when it is installed, so it also works for a list
  // that mounts after the spinner. The cleanup stops the controller from holding on to an
  // unmounted view.
  useEffect(() => {
    controller.scrollToNewest = () => listRef.current?.scrollToNewest();
    return () => {
      controller.scrollToNewest = undefined;
    };
  }, [controller]);

  // Read here, so that the drawn messages follow a new avatar.
  const avatar = controller.avatar;
  // Keeps its identity until one of the dependencies changes. `older` is the message before this
  // one in time and decides the header: after one at 1,000 ms, a message at 61,000 has none, one
  // at 61,001 has.
  const renderItem = useCallback(
    (item: MessageModel, older: MessageModel | undefined) => (
      <MessageItem
        message={item}
        own={item.sendId !== undefined && item.sendId === ownId}
        fromCustomer={item.sendId === controller.id}
        timeHeader={hasTimeHeader(item, older)}
        avatar={avatar}
        onAvatarTap={controller.toContactsDetail}
        onLongPress={controller.showMessageMenu}
      />
    ),
    [controller, ownId, avatar],
  );

  // This early return must stay below the hooks, which React needs to run in the same order on
  // every render. A live message arriving during the first load also ends the spinner, since
  // something is then held.
  if (controller.waitingForFirstPage) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="加载中" color={DISABLED_GREY} />
      </View>
    );
  }
  // The controller changes `messages` in place, so `slice()` reads the entries inside this
  // observer and passes the list a new array after each change. Pulling up loads older pages;
  // newer messages arrive through the controller's live events and catch-up.
  return (
    <PrimaryRefresher
      controller={controller.refreshController}
      enablePullDown={false}
      enablePullUp
      onLoading={controller.loadData}
    >
      <ChatList
        ref={listRef}
        testID="chat-messages"
        data={controller.messages.slice()}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    </PrimaryRefresher>
  );
});

/** The chat with one customer. */
export const MessageContentView = observer(function MessageContentView() {
  const controller = useController(MessageContentController);
  // Reading the context directly gives null without a provider, where `useSafeAreaInsets` would
  // throw. The bar's bottom padding is then 8; with an inset of 34 it is 42.
  const insets = useContext(SafeAreaInsetsContext);
  // The phone is empty when the route carried none. The same condition greys the button and
  // disables its tap.
  const canCall = controller.phone !== '';
  return (
    <KeyboardDismiss>
      <KeyboardChatFrame style={styles.screen}>
        <PrimaryAppbar.theme
          titleText={controller.title}
          elevation={1}
          actions={[
            new PrimaryAppbarControlItem({
              child: <CallButton enabled={canCall} />,
              onTap: controller.makeCall,
              disabled: !canCall,
            }),
          ]}
        />
        <View style={styles.body}>
          <MessageList controller={controller} />
        </View>
        <View style={[styles.inputBar, { paddingBottom: 8 + (insets?.bottom ?? 0) }]}>
          <PrimaryTextField
            controller={controller.input}
            focusNode={controller.focusNode}
            hintText="请输入消息"
            textInputAction="send"
            keepFocusOnSubmit
            onSubmitted={controller.sendMessage}
            padding={{ left: 14, right: 14, top: 8, bottom: 8 }}
            decoration={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发送图片"
            onPress={() => void controller.sendImage()}
            style={styles.plus}
          >
            <AddCircleIcon size={24} color={NEAR_BLACK} />
          </Pressable>
        </View>
      </KeyboardChatFrame>
    </KeyboardDismiss>
  );
});

/**
 * The radii are half the heights, 13 of 26 and 20 of 40, which rounds the ends fully; an input
 * taller than 40 keeps the radius of 20.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#F7F8FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  call: {
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callDisabled: { backgroundColor: '#CCCCCC' },
  callText: { color: '#FFFFFF', fontSize: 12 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  input: { flex: 1, backgroundColor: '#F2F3F5', borderRadius: 20, minHeight: 40 },
  plus: { marginLeft: 10, width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
});
