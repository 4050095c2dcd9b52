/*
 * Lays out the record page: an app bar with a search action, a tab bar, and one record list per
 * tab. The tab bar and the tab view share the controller's tabController and are both built from
 * `controller.tabs`, so a label and its list have the same position. Each list receives its tab's
 * kind and loads its records independently of the others.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { AnalysisRecordController } from '@/app/modules/analysis_record/controllers/analysis_record_controller';
import { PrimaryAppbar, PrimaryAppbarControlItem } from '@/app/widgets/layout/primary_appbar';
import { ACCENT_COLOR, LABEL_GREY } from '@/app/widgets/style/colors';
import { CustomTabBar } from '@/app/widgets/tabs/custom_tab_bar';
import { CustomTabBarView } from '@/app/widgets/tabs/custom_tab_bar_view';
import { PrimaryTabIndicator } from '@/app/widgets/tabs/primary_tab_indicator';

import { AnslusisRecordList } from './analysis_record_list';

const UNSELECTED_GREY = LABEL_GREY;

/** 查询记录: the customers' look-ups under four tabs, one per kind. */
export function AnalysisRecordView() {
  const controller = useController(AnalysisRecordController);
  // Kept in state so that every render passes the same indicator object; its width and height are
  // worked out once, at mount.
  const [indicator] = useState(() => new PrimaryTabIndicator(ACCENT_COLOR, w(28), w(2)));
  // Tab names double as React keys, so they must be distinct. Both maps must keep the order of
  // `controller.tabs`, or a label would open another tab's list.
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme
        titleText="查询记录"
        elevation={1}
        actions={[
          new PrimaryAppbarControlItem({
            child: (
              <Image
                accessibilityLabel="搜索"
                source={require('@assets/search_icon.png')}
                style={styles.searchIcon}
              />
            ),
            onTap: controller.toSearch,
          }),
        ]}
      />
      <CustomTabBar
        tabs={controller.tabs.map((tab) => tab.name)}
        controller={controller.tabController}
        indicator={indicator}
        labelColor={ACCENT_COLOR}
        unselectedLabelColor={UNSELECTED_GREY}
      />
      <CustomTabBarView controller={controller.tabController}>
        {controller.tabs.map((tab) => (
          <AnslusisRecordList key={tab.name} state={tab.state} />
        ))}
      </CustomTabBarView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  searchIcon: { width: 20, height: 20 },
});
