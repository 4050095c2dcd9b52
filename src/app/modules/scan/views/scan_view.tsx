/*
 * Checks camera access on mount and shows one of three bodies: a spinner until the answer arrives,
 * the live scanner once access is granted, or a message with a way on where there is one. The
 * button of the message asks again or opens the system settings, and a new answer replaces the
 * state and with it the body. The first code seen goes to Nav.back, which makes it the value that
 * the caller's Nav.open resolves to; leaving by the back action resolves to undefined.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppSize } from '@/app/core/design_units';
import { Nav } from '@/app/core/navigation';
import { useController } from '@/app/core/use_controller';
import { ScanController } from '@/app/modules/scan/controllers/scan_controller';
import { PrimaryButton } from '@/app/widgets/controls/primary_button';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { ACCENT_COLOR, DISABLED_GREY } from '@/app/widgets/style/colors';
import { codeScanner, type CameraAccess } from '@/platform/code_scanner';
import { urlLauncher } from '@/platform/url_launcher';

/**
 * Share of the app width taken by each side of the square frame.
 */
const SCAN_AREA = 0.7;
const SCAN_LINE = '#2BC48A';

/**
 * The Record type makes the compiler demand a text for each state other than "granted", so a new
 * CameraAccess value cannot be forgotten here.
 */
const MESSAGES: Record<Exclude<CameraAccess, 'granted'>, string> = {
  undetermined: '扫描二维码需要使用相机',
  denied: '未获得相机权限，无法扫描二维码',
  blocked: '相机权限已关闭，请在系统设置中允许使用相机',
  unavailable: '未检测到可用的相机，无法扫描二维码',
};

function CameraState({ access, onAsk }: { access: Exclude<CameraAccess, 'granted'>; onAsk: () => void }) {
  // "blocked" leads to the system settings and "unavailable" gets no button, as neither asking nor
  // settings would bring a camera. The remaining states, "undetermined" and "denied", can be asked
  // about again.
  const action =
    access === 'blocked'
      ? { text: '去设置', onTap: () => void urlLauncher().openAppSettings() }
      : access === 'unavailable'
        ? undefined
        : { text: '允许使用相机', onTap: onAsk };
  return (
    <View style={styles.state}>
      <Text style={styles.stateText}>{MESSAGES[access]}</Text>
      {action && (
        <PrimaryButton
          text={action.text}
          onTap={action.onTap}
          width={160}
          height={40}
          margin={{ top: 20 }}
          decoration={styles.button}
          textStyle={styles.buttonText}
        />
      )}
    </View>
  );
}

/** 扫描二维码: the camera until a QR code is seen, which closes the screen with its text. */
export function ScanView() {
  useController(ScanController);
  const { width } = useAppSize();
  // undefined means that no answer has arrived yet, which is different from any refusal.
  const [access, setAccess] = useState<CameraAccess | undefined>();
  // A ref and not state: it changes synchronously, so a second report in the same tick already
  // sees it set.
  const closed = useRef(false);

  // Runs once per mount. An undetermined state goes straight on to the system request, while other
  // states are shown as they are. `live` drops an answer that arrives after the screen has closed.
  useEffect(() => {
    let live = true;
    const scanner = codeScanner();
    void scanner
      .access()
      .then((state) => (state === 'undetermined' ? scanner.requestAccess() : state))
      .then((state) => {
        if (live) setAccess(state);
      });
    return () => {
      live = false;
    };
  }, []);

  const ask = () => {
    void codeScanner()
      .requestAccess()
      .then((state) => setAccess(state));
  };

  // The scanner reports a code on every frame it sees it; the screen closes once.
  const onScanned = (text: string) => {
    if (closed.current) return;
    closed.current = true;
    Nav.back(text);
  };

  const Scanner = codeScanner().View;
  // On a width of 360 the frame is 252 by 252. It is only drawn over the preview: the scanner
  // fills the whole body and is not told about the frame.
  const side = width * SCAN_AREA;
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme titleText="扫描二维码" />
      <View style={styles.body}>
        {access === undefined ? (
          <ActivityIndicator accessibilityLabel="加载中" color={DISABLED_GREY} />
        ) : access === 'granted' ? (
          <>
            <Scanner onScanned={onScanned} style={StyleSheet.absoluteFill} />
            <View pointerEvents="none" style={[styles.frame, { width: side, height: side }]}>
              <View style={styles.line} />
            </View>
          </>
        ) : (
          <CameraState access={access} onAsk={ask} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)', justifyContent: 'center' },
  line: { height: 2, backgroundColor: SCAN_LINE, marginHorizontal: 8 },
  state: { alignItems: 'center', paddingHorizontal: 40 },
  stateText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', lineHeight: 22 },
  button: { backgroundColor: ACCENT_COLOR, borderRadius: 20 },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
