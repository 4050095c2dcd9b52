/*
 * Lets the user type a customer's note or pick one from chips, then save it. The field and the
 * chips meet in the controller's `editor`: a chip tap sets its text, and "完成" saves what it holds
 * at that moment. The starting text and the chips come from the route's parameters, read in the
 * controller's `onInit`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { w } from '../../../core/design_units';
import { useController } from '../../../core/use_controller';
import { BottomActionButton } from '../../../widgets/bottom_action_button';
import { ChipWrap } from '../../../widgets/chip_wrap';
import { LABEL_GREY } from '../../../widgets/colors';
import { KeyboardDismiss } from '../../../widgets/keyboard_dismiss';
import { PrimaryAppbar } from '../../../widgets/primary_appbar';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { ContactsAliasController } from '../controllers/contacts_alias_controller';

/** 添加备注: the note field, common notes to pick from, and "完成". */
export function ContactsAliasView() {
  const controller = useController(ContactsAliasController);
  // Read as a plain value, since this component is no observer: the chips must be in place before
  // it renders, and a later change to them would not redraw it.
  const notes = controller.commonNotes;
  return (
    <KeyboardDismiss>
      <View style={styles.screen}>
        <PrimaryAppbar.theme titleText="添加备注" elevation={1} />
        <View style={[styles.body, { paddingHorizontal: w(16) }]}>
          <PrimaryTextField
            controller={controller.editor}
            hintText="请输入备注"
            autofocus
            height={w(52)}
            decoration={styles.field}
          />
          {notes.length > 0 && (
            <>
              <Text style={styles.caption}>常用备注</Text>
              <ChipWrap texts={notes} onTap={controller.onTapNote} />
            </>
          )}
        </View>
        <BottomActionButton text="完成" onTap={controller.onDone} />
      </View>
    </KeyboardDismiss>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  caption: { marginTop: 20, marginBottom: 12, fontSize: 13, color: LABEL_GREY },
});
