import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Registry } from '../../../core/registry';
import { useController } from '../../../core/use_controller';
import type { MessageModel } from '../../../models/message_model';
import { UserService } from '../../../services/user_service';
import { DISABLED_GREY, NEAR_BLACK } from '../../../widgets/colors';
import { AddCircleIcon } from '../../../widgets/icons';
import { KeyboardDismiss } from '../../../widgets/keyboard_dismiss';
import { PrimaryAppbar, PrimaryAppbarControlItem } from '../../../widgets/primary_appbar';
import { PrimaryRefresher } from '../../../widgets/primary_refresher';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { hasTimeHeader, MessageContentController } from '../controllers/message_content_controller';
import { MessageItem } from './message_item';

// Messages carry no id of their own: each record gets a key the first time it is drawn.
const keys = new WeakMap<MessageModel, string>();
let nextKey = 1;
function keyOf(message: MessageModel): string {
  let key = keys.get(message);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(message, key);
  }
  return key;
}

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

// On the web each cell the list mounts costs a render, a DOM subtree and a layout measurement on the
// page's only thread: with the list's defaults (21 screens, 10 cells a batch) a fast fling stalled
// the page. Three screens filled two cells at a time measured best; phones keep the defaults.
const WEB_WINDOWING: Partial<FlatListProps<MessageModel>> =
  Platform.OS === 'web' ? { windowSize: 3, maxToRenderPerBatch: 2, updateCellsBatchingPeriod: 16 } : {};

const MessageList = observer(function MessageList({ controller }: { controller: MessageContentController }) {
  const listRef = useRef<FlatList<MessageModel>>(null);
  const ownId = Registry.find(UserService).token?.user_id;

  useEffect(() => {
    controller.scrollToNewest = () => listRef.current?.scrollToOffset({ offset: 0, animated: true });
    return () => {
      controller.scrollToNewest = undefined;
    };
  }, [controller]);

  const messages = controller.messages;
  const renderItem = useCallback(
    ({ item, index }: { item: MessageModel; index: number }) => (
      <MessageItem
        message={item}
        own={item.sendId !== undefined && item.sendId === ownId}
        fromCustomer={item.sendId === controller.id}
        timeHeader={hasTimeHeader(controller.messages, index)}
        avatar={controller.avatar}
        onAvatarTap={controller.toContactsDetail}
        onLongPress={controller.showMessageMenu}
      />
    ),
    [controller, ownId],
  );

  if (controller.waitingForFirstPage) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="加载中" color={DISABLED_GREY} />
      </View>
    );
  }
  return (
    <PrimaryRefresher
      controller={controller.refreshController}
      enablePullDown={false}
      enablePullUp
      onLoading={controller.loadData}
    >
      <FlatList
        ref={listRef}
        testID="chat-messages"
        inverted
        data={messages.slice()}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // The list grows from the bottom; a short one still starts at the top.
        contentContainerStyle={styles.fillFromTop}
        keyboardShouldPersistTaps="handled"
        {...WEB_WINDOWING}
      />
    </PrimaryRefresher>
  );
});

/** The chat with one customer. */
export const MessageContentView = observer(function MessageContentView() {
  const controller = useController(MessageContentController);
  const insets = useContext(SafeAreaInsetsContext);
  const canCall = controller.phone !== '';
  return (
    <KeyboardDismiss>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <PrimaryAppbar.theme
          titleText={controller.name}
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
            maxLength={2000}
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
      </KeyboardAvoidingView>
    </KeyboardDismiss>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#F7F8FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fillFromTop: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: 8 },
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
