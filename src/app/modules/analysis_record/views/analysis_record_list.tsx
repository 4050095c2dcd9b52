/*
 * Draws one tab of look-up records, with the total above the rows. Each mounted list creates its
 * own AnslusisRecordListState, which supplies the records, the total and the refresh controller.
 * PrimaryRefresher passes pull-downs and pull-ups to that state's handlers, and the observer
 * components redraw when the values they read change. The state is disposed when the list
 * unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { Constant } from '@/app/data/constant';
import type { RecordModel } from '@/app/models/record_model';
import { AnslusisRecordListState } from '@/app/modules/analysis_record/controllers/analysis_record_list_state';
import { queryText } from '@/app/modules/analysis_record/controllers/query_line';
import { PrimaryRefresher } from '@/app/widgets/lists/primary_refresher';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { COUNT_RED, LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';
import { breakAnywhere, breakAnywhereStyle } from '@/app/widgets/text/break_anywhere';

const AVATAR_SIZE = 48;

/**
 * Reads the total in an observer of its own, so the list component does not itself depend on that
 * value.
 */
const CountLine = observer(function CountLine({ list }: { list: AnslusisRecordListState }) {
  return (
    <Text style={styles.count}>
      共<Text style={styles.total}>{list.total}</Text>条查询记录
    </Text>
  );
});

/**
 * Uses `||`, so an empty nickname falls back too, not only an absent one.
 */
const shownName = (record: RecordModel) => record.nickname || '用户';

function RecordRow({ record }: { record: RecordModel }) {
  return (
    <View style={[styles.row, { paddingHorizontal: w(15) }]}>
      <PrimaryNetworkImage
        url={record.avatar}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        borderRadius={6}
        defaultURL={Constant.defaultAvatar}
        accessibilityLabel={`${shownName(record)}的头像`}
      />
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text numberOfLines={1} style={styles.nickname}>
            {shownName(record)}
          </Text>
          <Text style={styles.time}>{record.queryTime ?? ''}</Text>
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.query, breakAnywhereStyle]}>
          {breakAnywhere(queryText(record))}
        </Text>
      </View>
    </View>
  );
}

/** One tab's records: a count line over a paged list that refreshes when the page comes into view. */
export const AnslusisRecordList = observer(function AnslusisRecordList({
  state,
}: {
  /** The kind of look-up listed; none lists every kind. */
  state: number | undefined;
}) {
  // The initializer runs once per mount, so a later change of the `state` prop has no effect;
  // showing another kind needs a new mount, for example through a different key.
  const [list] = useState(() => new AnslusisRecordListState(state));
  // The effect does nothing on mount; it only returns the cleanup that disposes the list state.
  useEffect(() => () => list.dispose(), [list]);
  // Row keys join id and index, so records with a missing or repeated id stay distinct: one
  // without an id at index 1 gets "-1".
  return (
    <PrimaryRefresher
      controller={list.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
    >
      <FlatList
        data={list.records}
        keyExtractor={(record, index) => `${record.id ?? ''}-${index}`}
        ListHeaderComponent={<CountLine list={list} />}
        renderItem={({ item }) => <RecordRow record={item} />}
        // Rows are not tappable: the list itself takes the keyboard focus so it can be scrolled.
        focusable
        style={styles.list}
      />
    </PrimaryRefresher>
  );
});

/**
 * The nickname takes the width left over in its line, which keeps the time at the right edge and
 * cuts a long name short.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  count: { fontSize: 12, color: LABEL_GREY, paddingHorizontal: 15, paddingVertical: 10 },
  total: { color: COUNT_RED },
  row: { flexDirection: 'row', paddingVertical: 12, alignItems: 'flex-start' },
  body: { flex: 1, marginLeft: 12 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1, fontSize: 15, fontWeight: '700', color: NEAR_BLACK },
  time: { fontSize: 12, color: LABEL_GREY, marginLeft: 8 },
  query: { fontSize: 13, color: LABEL_GREY, marginTop: 6, lineHeight: 18 },
});
