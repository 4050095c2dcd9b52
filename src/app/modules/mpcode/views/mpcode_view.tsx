/*
 * Shows the mini-program code of the stored profile with a caption and a save button, or just the
 * title bar over an empty body when there is none. The view only draws: its controller deals with
 * the missing code once the screen is ready, and the button runs the controller's saveCodeImage.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '../../../core/design_units';
import { useController } from '../../../core/use_controller';
import { BottomActionButton } from '../../../widgets/bottom_action_button';
import { NEAR_BLACK } from '../../../widgets/colors';
import { PrimaryAppbar } from '../../../widgets/primary_appbar';
import { PrimaryNetworkImage } from '../../../widgets/primary_network_image';
import { miniProgramCode, MpcodeController } from '../controllers/mpcode_controller';

/** 小程序码: reads the profile once, when the screen is built. */
export function MpcodeView() {
  const controller = useController(MpcodeController);
  // The function is passed uncalled, so React runs it on the first render only and later renders
  // keep the same address.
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
