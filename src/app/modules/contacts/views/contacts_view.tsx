import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useController } from '../../../core/use_controller';
import type { ContactsModel } from '../../../models/contacts_model';
import { LABEL_GREY } from '../../../widgets/colors';
import { FixedRowList } from '../../../widgets/fixed_row_list';
import { PrimaryAppbar } from '../../../widgets/primary_appbar';
import { PrimaryRefresher } from '../../../widgets/primary_refresher';
import { SearchButton } from '../../../widgets/search_field';
import { ContactsController, openCustomer } from '../controllers/contacts_controller';
import { CUSTOMER_ROW_HEIGHT, CustomerRow, CustomerRule } from './customer_row';

const NoCustomers = observer(function NoCustomers() {
  const { height } = useWindowDimensions();
  if (!useController(ContactsController).loaded) return null;
  return <Text style={[styles.empty, { marginTop: height * 0.3 }]}>暂无联系人</Text>;
});

const renderCustomer = (customer: ContactsModel) => <CustomerRow customer={customer} onTap={openCustomer} />;

const customerKey = (item: ContactsModel, index: number) => `${index}:${item.userId ?? ''}`;

/** 通讯录: every customer of the company, page by page, with a way into the customer search. */
export const ContactsView = observer(function ContactsView() {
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
        <FixedRowList
          data={controller.customers}
          rowHeight={CUSTOMER_ROW_HEIGHT}
          keyExtractor={customerKey}
          renderItem={renderCustomer}
          ItemSeparatorComponent={CustomerRule}
          ListHeaderComponent={
            <View style={styles.search}>
              <SearchButton hintText="搜索联系人" onTap={controller.toSearch} />
            </View>
          }
          ListEmptyComponent={<NoCustomers />}
        />
      </PrimaryRefresher>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  search: { paddingVertical: 10 },
  empty: { textAlign: 'center', fontSize: 14, color: LABEL_GREY },
});
