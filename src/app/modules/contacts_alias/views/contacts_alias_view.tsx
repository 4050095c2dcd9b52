/*
 * Draws the note form for one customer and keeps no state of its own. Its controller supplies the
 * text editor, the chip texts and the tap handlers. Typing and chips both change the same editor,
 * and "完成" makes the controller read that editor, so whichever came last is what gets saved.
 */
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { ContactsAliasController } from '@/app/modules/contacts_alias/controllers/contacts_alias_controller';
import { BottomActionButton } from '@/app/widgets/controls/bottom_action_button';
import { ChipWrap } from '@/app/widgets/controls/chip_wrap';
import { KeyboardForm } from '@/app/widgets/keyboard/keyboard_aware';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { LABEL_GREY } from '@/app/widgets/style/colors';
import { KeyboardDismiss } from '@/app/widgets/text/keyboard_dismiss';
import { PrimaryTextField } from '@/app/widgets/text/primary_text_field';

/** 添加备注: the note field, common notes to pick from, and "完成". */
export function ContactsAliasView() {
  const controller = useController(ContactsAliasController);
  // A plain field filled in onInit, not a mobx observable, so assigning it later would not by
  // itself redraw the chips. The presets keep it non-empty once onInit has run, whatever the note
  // and nickname are.
  const notes = controller.commonNotes;
  return (
    <KeyboardDismiss>
      <View style={styles.screen}>
        <PrimaryAppbar.theme titleText="添加备注" elevation={1} />
        <KeyboardForm
          contentContainerStyle={{ paddingHorizontal: w(16) }}
          footer={<BottomActionButton text="完成" onTap={controller.onDone} />}
        >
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
        </KeyboardForm>
      </View>
    </KeyboardDismiss>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  caption: { marginTop: 20, marginBottom: 12, fontSize: 13, color: LABEL_GREY },
});
