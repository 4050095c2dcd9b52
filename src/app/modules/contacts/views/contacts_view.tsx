/*
 * Shows the company's customers in a list that can be refreshed and paged, under an app bar and a
 * search button. ContactsView wires the controller's handlers to PrimaryRefresher, which hands its
 * list props to CustomerList; that in turn passes them to FixedRowList along with the rows. The
 * view, the list and the empty text each obtain ContactsController through useController instead
 * of passing it down as a prop.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useController } from '@/app/core/use_controller';
import type { ContactsModel } from '@/app/models/contacts_model';
import { ContactsController } from '@/app/modules/contacts/controllers/contacts_controller';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { RowRule } from '@/app/widgets/layout/row_rule';
import { FixedRowList } from '@/app/widgets/lists/fixed_row_list';
import { PrimaryRefresher, type RefresherListProps } from '@/app/widgets/lists/primary_refresher';
import { LABEL_GREY } from '@/app/widgets/style/colors';
import { SearchButton } from '@/app/widgets/text/search_field';

import { CUSTOMER_ROW_HEIGHT, CustomerRow } from './customer_row';

/**
 * Observes `loaded` itself: an empty first answer leaves the customers array untouched, so the
 * list would have no change of its own to redraw for.
 */
const NoCustomers = observer(function NoCustomers() {
  const { height } = useWindowDimensions();
  if (!useController(ContactsController).loaded) return null;
  return <Text style={[styles.empty, { marginTop: height * 0.3 }]}>暂无联系人</Text>;
});

/**
 * The index keeps keys distinct when an id is missing or repeated.
 */
const customerKey = (item: ContactsModel, index: number) => `${index}:${item.userId ?? ''}`;

/**
 * Created once, so the list receives the same element on every render.
 */
const noCustomers = <NoCustomers />;

/**
 * The rows, in an observer of their own: a new page redraws the list, not the app bar and the
 * search field. Takes the refresher's props (the search field among them) and passes them on.
 */
const CustomerList = observer(function CustomerList(refresherProps: RefresherListProps) {
  const controller = useController(ContactsController);
  // Stays the same function while the controller does, so a new page does not also hand the list a
  // new row renderer.
  const renderCustomer = useCallback(
    (customer: ContactsModel) => <CustomerRow customer={customer} onTap={controller.open} />,
    [controller],
  );
  // The refresher's props are spread first, so the list's own props below win if a name occurs in
  // both.
  return (
    <FixedRowList
      {...refresherProps}
      data={controller.customers}
      rowHeight={CUSTOMER_ROW_HEIGHT}
      keyExtractor={customerKey}
      renderItem={renderCustomer}
      ItemSeparatorComponent={RowRule}
      ListEmptyComponent={noCustomers}
    />
  );
});

/** 通讯录: every customer of the company, page by page, with a way into the customer search. */
export function ContactsView() {
  const controller = useController(ContactsController);
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme titleText="通讯录" elevation={1} />
      <PrimaryRefresher
        controller={controller.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={controller.onRefresh}
        onLoading={controller.onLoading}
      >
        <CustomerList
          ListHeaderComponent={
            <View style={styles.search}>
              <SearchButton hintText="搜索联系人" onTap={controller.toSearch} />
            </View>
          }
        />
      </PrimaryRefresher>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  search: { paddingVertical: 10 },
  empty: { textAlign: 'center', fontSize: 14, color: LABEL_GREY },
});
