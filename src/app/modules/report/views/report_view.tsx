/*
 * Lays out the report form: the reason list and a free text field scroll inside the form, and the
 * confirm button sits in its footer. Both inputs are driven by controllers that ReportController
 * owns, so the view keeps no state of its own. The button runs onDone, which stops with a toast
 * while no reason is selected and otherwise ends by leaving the screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { REPORT_REASONS, ReportController } from '@/app/modules/report/controllers/report_controller';
import { BottomActionButton } from '@/app/widgets/controls/bottom_action_button';
import { KeyboardForm } from '@/app/widgets/keyboard/keyboard_aware';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { OptionList } from '@/app/widgets/lists/option_list';
import { ACCENT_COLOR } from '@/app/widgets/style/colors';
import { KeyboardDismiss } from '@/app/widgets/text/keyboard_dismiss';
import { PrimaryTextField } from '@/app/widgets/text/primary_text_field';

/** 举报: at least one reason, an optional text, and "确认举报". */
export function ReportView() {
  // onDone is an arrow-function field, so it can be handed to the button bare and still reach the
  // selection through its own `this`.
  const controller = useController(ReportController);
  return (
    <KeyboardDismiss>
      <View style={styles.screen}>
        <PrimaryAppbar.theme titleText="举报" elevation={1} />
        <KeyboardForm
          contentContainerStyle={{ padding: w(16) }}
          footer={<BottomActionButton text="确认举报" onTap={controller.onDone} />}
        >
          <Text style={styles.heading}>举报原因（至少选择一项）</Text>
          <OptionList controller={controller.options} texts={REPORT_REASONS} />
          <PrimaryTextField
            controller={controller.text}
            hintText="请输入取消原因"
            minLines={3}
            maxLines={99}
            textInputAction="default"
            padding={{ top: 10, bottom: 10, left: 12, right: 12 }}
            margin={{ top: 12 }}
            decoration={styles.text}
          />
        </KeyboardForm>
      </View>
    </KeyboardDismiss>
  );
}

/**
 * flex: 1 stretches the white background over the whole screen, however short the form is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 15, fontWeight: '700', color: ACCENT_COLOR, marginBottom: 4 },
  text: { borderRadius: 8, backgroundColor: '#F5F6F8', alignItems: 'flex-start' },
});
