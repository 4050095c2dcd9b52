import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { AnalysisController, SAMPLE_SERIES } from '@/app/modules/analysis/controllers/analysis_controller';
import { OnDemand } from '@/app/modules/analysis/controllers/on_demand';
import { PrimaryAppbar, PrimaryAppbarTextItem } from '@/app/widgets/layout/primary_appbar';
import { ACCENT_COLOR, NEAR_BLACK } from '@/app/widgets/style/colors';

const DailyChart = lazy(OnDemand.dailyChart);

const HINT = '请输入起止时间';
const RANGE = '起止时间';
const SECTIONS = [0, 1, 2];

function ChartSection() {
  return (
    <View style={[styles.section, { paddingHorizontal: w(15) }]}>
      <Text style={styles.sectionTitle}>每日开单</Text>
      <Suspense fallback={<ActivityIndicator style={styles.chartPlaceholder} />}>
        <DailyChart series={SAMPLE_SERIES} />
      </Suspense>
    </View>
  );
}

/**
 * The read-only range field: it only shows the picked range (or its hint), so it is drawn as the
 * button that opens the picker rather than as an input nobody can type into.
 */
const RangeField = observer(function RangeField({ controller }: { controller: AnalysisController }) {
  const text = controller.rangeText.text;
  return (
    <Pressable
      accessibilityRole="button"
      // The range shown, and what it is: a name must hold what the field shows.
      accessibilityLabel={text === '' ? HINT : `${RANGE}, ${text}`}
      onPress={() => void controller.pickRange()}
      style={[styles.rangeField, { marginHorizontal: w(15) }]}
    >
      <Image source={require('@assets/filter_calendar.png')} style={styles.calendarIcon} />
      <Text testID="range-text" numberOfLines={1} style={[styles.rangeText, text === '' && styles.hint]}>
        {text === '' ? HINT : text}
      </Text>
    </Pressable>
  );
});

/** 数据统计: a date range field over three charts of daily orders. */
export function AnalysisView() {
  const controller = useController(AnalysisController);
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme
        titleText="数据统计"
        elevation={1}
        actions={[
          new PrimaryAppbarTextItem({
            text: '查询记录',
            style: { color: ACCENT_COLOR },
            onTap: controller.toRecords,
          }),
        ]}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <RangeField controller={controller} />
        {SECTIONS.map((section) => (
          <ChartSection key={section} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingVertical: 12 },
  rangeField: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#F5F6F8',
    marginBottom: 8,
  },
  rangeText: { flex: 1, marginLeft: 8, fontSize: 14, color: NEAR_BLACK },
  // Darker than an input's hint: as plain text on the grey field it must stay readable.
  hint: { color: '#6B7078' },
  calendarIcon: { width: 18, height: 18 },
  section: { paddingTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: NEAR_BLACK, textAlign: 'left', marginBottom: 8 },
  chartPlaceholder: { height: 240 },
});
