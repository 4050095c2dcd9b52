import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '@/app/core/overlay';
import { ACCENT_COLOR, NEAR_BLACK } from '@/app/widgets/style/colors';

import { ModalLayer } from './modal_layer';

type AlertContentProps = {
  title?: string;
  text?: string;
  /** Shown as the left half; absent in the notice form. */
  cancelText?: string;
  doneText: string;
  close: (value?: boolean) => void;
};

function AlertCard({ title, text, cancelText, doneText, close }: AlertContentProps) {
  return (
    <View
      style={styles.card}
      role="alertdialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={title || text}
    >
      <View style={styles.content}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {title && text ? <View testID="alert-gap" style={styles.gap} /> : null}
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
      <View style={styles.buttons}>
        {cancelText !== undefined && (
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => close(false)}>
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" style={styles.done} onPress={() => close(true)}>
          <Text style={styles.doneText}>{doneText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function present(content: Omit<AlertContentProps, 'close'>): Promise<boolean | undefined> {
  // A tap on the dimmed area does nothing: the dialog closes only by its buttons or system back.
  return Overlay.present<boolean>((close) => (
    <ModalLayer contentStyle={styles.centre}>
      <AlertCard {...content} close={close} />
    </ModalLayer>
  ));
}

/** The awaited confirmation dialog, opened from any code. */
export const ConfirmAlert = {
  /** Question form: true for the confirm button, false for "取消", no value for system back. */
  show(title?: string, options: { text?: string; doneText?: string } = {}): Promise<boolean | undefined> {
    return present({ title, text: options.text, cancelText: '取消', doneText: options.doneText ?? '确定' });
  },

  /** Notice form with the single "确认" button: true when pressed, no value for system back. */
  done(options: { title?: string; text?: string } = {}): Promise<true | undefined> {
    return present({ title: options.title, text: options.text, doneText: '确认' }).then((value) =>
      value ? true : undefined,
    );
  },
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 480,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingVertical: 24, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700', color: NEAR_BLACK, textAlign: 'center' },
  gap: { height: 12 },
  text: { fontSize: 15, color: NEAR_BLACK, textAlign: 'center', lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    height: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  cancelText: { fontSize: 16, color: NEAR_BLACK },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ACCENT_COLOR },
  doneText: { fontSize: 16, color: '#FFFFFF' },
});
