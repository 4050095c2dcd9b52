import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useDeferredValue } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/app/core/use_controller';
import type { LatelyContactModel } from '@/app/models/lately_contact_model';
import { MessageController, titleOf } from '@/app/modules/message/controllers/message_controller';
import { formatDate } from '@/app/utils/date_format';
import { PressArea } from '@/app/widgets/controls/press_area';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { FixedRowList } from '@/app/widgets/lists/fixed_row_list';
import { PrimaryRefresher, type RefresherListProps } from '@/app/widgets/lists/primary_refresher';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';

const AVATAR = 48;
const DOT = 12;
/** A row as drawn: 12 above and below the avatar, the two text lines a little taller than it. */
const ROW_HEIGHT = 79;

/**
 * What a screen reader says for a row: its texts in the order they are drawn, then the unread mark
 * when the dot shows. Apart by ASCII commas, a pause when spoken that name checks (speech input
 * among them) skip as punctuation; a full-width comma would count as part of the name.
 */
export function rowLabel(entry: LatelyContactModel, title: string, time: string): string {
  const texts = [title, time, entry.preview].filter((text) => text !== '');
  if ((entry.unread ?? 0) > 0) texts.push('有未读消息');
  return texts.join(', ');
}

/** One conversation; its title follows the customer store. */
const ConversationRow = observer(function ConversationRow({
  entry,
  onTap,
}: {
  entry: LatelyContactModel;
  onTap: (entry: LatelyContactModel) => void;
}) {
  const unread = (entry.unread ?? 0) > 0;
  const title = titleOf(entry);
  const time = formatDate(entry.newestMessage.time ?? 0, 'yyyy-MM-dd HH:mm');
  return (
    <PressArea
      accessibilityRole="button"
      accessibilityLabel={rowLabel(entry, title, time)}
      onPress={() => onTap(entry)}
      style={styles.row}
    >
      <View>
        <PrimaryNetworkImage url={entry.head} width={AVATAR} height={AVATAR} borderRadius={10} />
        {unread && <View testID="unread-dot" style={styles.dot} />}
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text numberOfLines={1} style={styles.preview}>
          {entry.preview}
        </Text>
      </View>
    </PressArea>
  );
});

/** The row list, redrawn only when its rows or props change: a pass that keeps the deferred rows skips it. */
const Rows = memo(FixedRowList) as typeof FixedRowList;

const conversationKey = (entry: LatelyContactModel, index: number) => entry.userKey || `row-${index}`;

function SearchBar({ onSearch, onScan }: { onSearch: () => void; onScan: () => void }) {
  return (
    <View style={styles.searchBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="搜索联系人"
        onPress={onSearch}
        style={styles.search}
      >
        <Image source={require('@assets/search_icon.png')} style={styles.searchIcon} />
        <Text style={styles.hint}>搜索联系人</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="扫一扫" onPress={onScan} style={styles.scan}>
        <Image source={require('@assets/scan_code.png')} style={styles.scanIcon} />
      </Pressable>
    </View>
  );
}

const NoConversations = observer(function NoConversations() {
  if (useController(MessageController).refreshController.isRefreshing) return null;
  return <Text style={styles.empty}>暂无聊天记录</Text>;
});

const noConversations = <NoConversations />;

/**
 * The rows, in an observer of their own: a new message redraws the list, not the app bar and
 * its search bar around it. Takes the refresher's props and passes them on.
 */
const ConversationList = observer(function ConversationList(refresherProps: RefresherListProps) {
  const controller = useController(MessageController);
  const conversations = controller.rows;
  // Out of sight (under an open chat, or behind another tab) the rows follow in the background,
  // after the screen in view has drawn the message that changed them.
  const inBackground = useDeferredValue(conversations);
  const shown = useIsFocused() ? conversations : inBackground;
  const renderRow = useCallback(
    (entry: LatelyContactModel) => <ConversationRow entry={entry} onTap={controller.open} />,
    [controller],
  );
  return (
    <Rows
      {...refresherProps}
      data={shown}
      rowHeight={ROW_HEIGHT}
      keyExtractor={conversationKey}
      renderItem={renderRow}
      // A row that moves to the top must show there, not push the view down to keep its place.
      keepPosition={false}
      ListEmptyComponent={noConversations}
    />
  );
});

/** 聊天: the recent conversations, newest activity first. */
export function MessageView() {
  const controller = useController(MessageController);
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme
        height={64}
        title={<SearchBar onSearch={controller.toSearchPage} onScan={controller.toScanPage} />}
      />
      <PrimaryRefresher
        controller={controller.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={controller.loadList}
      >
        <ConversationList />
      </PrimaryRefresher>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  searchBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  search: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F2F3F5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  hint: { color: LABEL_GREY, fontSize: 14 },
  scan: { marginLeft: 12, height: 40, justifyContent: 'center' },
  scanIcon: { width: 24, height: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  dot: {
    position: 'absolute',
    left: 1 - DOT / 2,
    top: 1 - DOT / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: '#FF3B30',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  texts: {
    flex: 1,
    marginLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
    paddingBottom: 4,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: NEAR_BLACK, marginRight: 8 },
  time: { fontSize: 12, color: LABEL_GREY },
  preview: { fontSize: 14, color: LABEL_GREY },
  empty: { textAlign: 'center', color: LABEL_GREY, fontSize: 14, marginTop: 80 },
});
