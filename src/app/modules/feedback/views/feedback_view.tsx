/*
 * Draws the feedback form: a top bar with a send action above a keyboard-aware form that holds one
 * multi-line field. The view keeps no state of its own. The field works on the controller's
 * `content`, and the bar's action runs `onSend`, which reads its text from that same object. The
 * blank check, the wait, the confirmation and the way back all happen in the controller, so this
 * code is only layout and wiring.
 */
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { FeedbackController } from '@/app/modules/feedback/controllers/feedback_controller';
import { KeyboardForm } from '@/app/widgets/keyboard/keyboard_aware';
import { PrimaryAppbar, PrimaryAppbarControlItem } from '@/app/widgets/layout/primary_appbar';
import { LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';
import { KeyboardDismiss } from '@/app/widgets/text/keyboard_dismiss';
import { PrimaryTextField } from '@/app/widgets/text/primary_text_field';

/** Dark enough for white text to stay readable. */
const SEND_BLUE = '#1E62E6';

/** 意见反馈: one free-text field, sent with the top bar's "发送". */
export function FeedbackView() {
  const controller = useController(FeedbackController);
  // `onSend` can be handed over bare because the controller declares it as an arrow-function
  // field, which keeps its `this` when the bar calls it later.
  return (
    <KeyboardDismiss>
      <View style={styles.screen}>
        <PrimaryAppbar.theme
          titleText="意见反馈"
          elevation={1}
          actions={[
            new PrimaryAppbarControlItem({
              child: (
                <View style={styles.send}>
                  <Text style={styles.sendText}>发送</Text>
                </View>
              ),
              onTap: controller.onSend,
            }),
          ]}
        />
        <KeyboardForm contentContainerStyle={{ padding: w(16) }}>
          <Text style={styles.heading}>反馈内容</Text>
          <Text style={[styles.hint, { marginTop: w(6), marginBottom: w(12) }]}>请填写意见反馈</Text>
          <PrimaryTextField
            controller={controller.content}
            hintText="请输入您要填写的内容..."
            minLines={4}
            maxLines={99}
            textInputAction="default"
            padding={{ top: 10, bottom: 10, left: 12, right: 12 }}
            decoration={styles.field}
          />
        </KeyboardForm>
      </View>
    </KeyboardDismiss>
  );
}

/**
 * The form's padding and the hint's margins are not in this sheet: they pass through `w` inline at
 * each render, while these styles are built once, when the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  send: { backgroundColor: SEND_BLUE, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  sendText: { color: '#FFFFFF', fontSize: 14 },
  heading: { fontSize: 16, fontWeight: '700', color: NEAR_BLACK },
  hint: { fontSize: 13, color: LABEL_GREY },
  field: { backgroundColor: '#F5F6F8', borderRadius: 8 },
});
