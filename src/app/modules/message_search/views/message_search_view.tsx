/*
 * Draws the customer search page: a keyword field above a scrolling area that holds either past
 * keywords or the rows last found. The controller owns all the state, and its `searched` flag
 * picks the half to draw. Submitting the field or tapping a chip starts a search there, and
 * emptying the field clears the flag, which brings the history back. Each half is an observer of
 * its own and follows the observable lists it reads.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { MessageSearchController } from '@/app/modules/message_search/controllers/message_search_controller';
import { ChipWrap } from '@/app/widgets/controls/chip_wrap';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { RowRule } from '@/app/widgets/layout/row_rule';
import { TrashIcon } from '@/app/widgets/pictures/icons';
import { COUNT_RED, HINT_COLOR, LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';
import { SearchField } from '@/app/widgets/text/search_field';

import { SearchResultRow } from './search_result_row';

/**
 * The chips get a plain copy of the observable list. Copying reads it during this render, so a
 * changed history redraws the chips whether or not `ChipWrap` observes anything.
 */
const History = observer(function History({ controller }: { controller: MessageSearchController }) {
  // With no keywords the caption and the clear button go too, so there is never an empty history
  // to clear.
  if (controller.history.length === 0) return null;
  return (
    <View style={{ paddingHorizontal: w(16) }}>
      <View style={styles.historyHeader}>
        <Text style={styles.caption}>历史搜索</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除历史记录"
          onPress={controller.onClear}
          style={styles.clear}
        >
          <TrashIcon color={HINT_COLOR} />
        </Pressable>
      </View>
      <ChipWrap texts={controller.history.slice()} onTap={controller.onTapKeyword} />
    </View>
  );
});

/**
 * The index is part of each row's key because `userId` can be missing, and two such customers
 * would otherwise share a key. Rules are drawn only before rows after the first, so three rows get
 * two.
 */
const Results = observer(function Results({ controller }: { controller: MessageSearchController }) {
  return (
    <View>
      <Text style={[styles.summary, { paddingHorizontal: w(16) }]}>
        为您搜索到<Text style={styles.count}>{controller.results.length}</Text>条相关记录
      </Text>
      {controller.results.map((customer, index) => (
        <View key={`${index}:${customer.userId ?? ''}`}>
          {index > 0 && <RowRule />}
          <SearchResultRow customer={customer} onTap={() => controller.open(customer)} />
        </View>
      ))}
    </View>
  );
});

/** 搜索记录: the keyword field, then either the history or what the last search found. */
export const MessageSearchView = observer(function MessageSearchView() {
  const controller = useController(MessageSearchController);
  // `keyboardShouldPersistTaps` matters because the field takes focus on opening: without it, the
  // first tap on a chip or row would only close the keyboard.
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme titleText="搜索记录" elevation={1} />
      <View style={styles.field}>
        <SearchField
          hintText="请输入关键词进行搜索"
          controller={controller.input}
          focusNode={controller.focusNode}
          autofocus
          onSubmitted={() => void controller.onSearch()}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {controller.searched ? <Results controller={controller} /> : <History controller={controller} />}
      </ScrollView>
    </View>
  );
});

/**
 * These styles are created once, when the module loads; the side padding that depends on `w` is
 * computed during render instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { paddingVertical: 10 },
  historyHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  caption: { fontSize: 13, color: LABEL_GREY },
  clear: { padding: 6 },
  summary: { paddingVertical: 10, fontSize: 14, color: NEAR_BLACK },
  count: { color: COUNT_RED },
});
