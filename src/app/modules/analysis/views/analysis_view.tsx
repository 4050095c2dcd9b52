import { lazy, Suspense } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { w } from '../../../core/design_units';
import { useController } from '../../../core/use_controller';
import { ACCENT_COLOR, NEAR_BLACK } from '../../../widgets/colors';
import { PrimaryAppbar, PrimaryAppbarTextItem } from '../../../widgets/primary_appbar';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { AnalysisController, SAMPLE_SERIES } from '../controllers/analysis_controller';

// The chart drawing loads with the first dashboard, not with the app.
const DailyChart = lazy(() => import('./daily_chart'));

const HINT = '请输入起止时间';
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
        {/* The field only shows the range; a tap anywhere on it opens the picker. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={HINT}
          onPress={() => void controller.pickRange()}
          style={[styles.rangeField, { marginHorizontal: w(15) }]}
        >
          <View pointerEvents="none" style={styles.fill}>
            <PrimaryTextField
              controller={controller.rangeText}
              readOnly
              hintText={HINT}
              textStyle={{ fontSize: 14 }}
              space={8}
              padding={{ left: 12, right: 12 }}
              height={40}
              prefix={
                <Image
                  source={require('../../../../../assets/filter_calendar.png')}
                  style={styles.calendarIcon}
                />
              }
            />
          </View>
        </Pressable>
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
  fill: { flex: 1 },
  rangeField: { borderRadius: 6, backgroundColor: '#F5F6F8', marginBottom: 8 },
  calendarIcon: { width: 18, height: 18 },
  section: { paddingTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: NEAR_BLACK, textAlign: 'left', marginBottom: 8 },
  chartPlaceholder: { height: 240 },
});
