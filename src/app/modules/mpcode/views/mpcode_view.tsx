/*
 * Shows the mini-program code with its caption and a save button, or just an empty body under the
 * app bar when the profile has no code. In the empty case the controller puts up the notice and
 * leaves the screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { useController } from '@/app/core/use_controller';
import { miniProgramCode, MpcodeController } from '@/app/modules/mpcode/controllers/mpcode_controller';
import { BottomActionButton } from '@/app/widgets/controls/bottom_action_button';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { NEAR_BLACK } from '@/app/widgets/style/colors';

/** 小程序码: reads the profile once, when the screen is built. */
export function MpcodeView() {
  const controller = useController(MpcodeController);
  // The function itself is passed, so React calls it for the first render and keeps the result. A
  // later profile change does not alter the picture, though `saveCodeImage` reads the address
  // again when pressed.
  const [code] = useState(miniProgramCode);
  const size = w(230);
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme titleText="小程序码" elevation={1} />
      <View style={[styles.body, { paddingTop: w(60) }]}>
        {code !== undefined && (
          <>
            <PrimaryNetworkImage url={code} width={size} height={size} accessibilityLabel="小程序码" />
            <Text style={[styles.caption, { marginTop: w(20) }]}>扫描进入微信小程序</Text>
          </>
        )}
      </View>
      {code !== undefined && <BottomActionButton text="保存二维码" onTap={controller.saveCodeImage} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center' },
  caption: { fontSize: 15, color: NEAR_BLACK },
});
