import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/app/base/log';
import { w } from '@/app/core/design_units';
import { Overlay } from '@/app/core/overlay';
import { ACCENT_COLOR, HINT_COLOR, LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';
import { packageInstaller } from '@/platform/package_installer';

import { ModalLayer } from './modal_layer';

export const PACKAGE_FILE_NAME = 'temp.apk';

export type AppUpgradeOffer = {
  title: string;
  lines: string[];
  /** The package address; empty means the app market page instead. */
  url: string | undefined;
  force: boolean;
  packageName: string;
};

type Props = AppUpgradeOffer & { onClose: () => void };

/** Only packages fetched over https are downloaded; anything else goes through the app market. */
function isDownloadable(url: string | undefined): url is string {
  return url !== undefined && /^https:\/\//i.test(url);
}

/** The upgrade dialog: the back key never closes it, and a forced upgrade offers no way out. */
export function AppUpgradeDialog({ title, lines, url, force, packageName, onClose }: Props) {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const downloading = useRef(false);

  const openMarket = async () => {
    try {
      await packageInstaller().openMarket(packageName);
    } catch (error) {
      log(`app market failed: ${String(error)}`);
      Overlay.toast('无法打开应用市场');
    }
  };

  const confirm = async () => {
    if (downloading.current) return;
    if (!isDownloadable(url)) {
      if (url) log(`upgrade package refused, not https: ${url}`);
      await openMarket();
      return;
    }
    downloading.current = true;
    setProgress(0);
    let file: string;
    try {
      file = await packageInstaller().download(url, PACKAGE_FILE_NAME, setProgress);
    } catch (error) {
      log(`upgrade download failed: ${String(error)}`);
      downloading.current = false;
      setProgress(undefined);
      Overlay.toast('下载失败，请稍后再试');
      return;
    }
    onClose();
    try {
      await packageInstaller().install(file);
    } catch (error) {
      log(`installer failed: ${String(error)}`);
      Overlay.toast('无法打开安装程序');
    }
  };

  return (
    <ModalLayer contentStyle={styles.centre}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={title}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={styles.body}>
          {lines.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.actions}>
          {!force && (
            <Pressable accessibilityRole="button" style={[styles.action, styles.later]} onPress={onClose}>
              <Text style={styles.laterText}>以后再说</Text>
            </Pressable>
          )}
          <Pressable accessibilityRole="button" style={[styles.action, styles.confirm]} onPress={confirm}>
            <Text style={styles.confirmText}>立即体验</Text>
          </Pressable>
        </View>
        {progress !== undefined && (
          <View style={styles.cover}>
            <Text style={styles.percent}>{`${Math.round(progress * 100)}%`}</Text>
            <View
              style={styles.track}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel="正在下载"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
            >
              <View style={[styles.fill, { width: `${progress * 100}%` }]} />
            </View>
          </View>
        )}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: w(300),
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 18, fontWeight: '600', color: NEAR_BLACK, textAlign: 'center' },
  body: { marginTop: 16, marginBottom: 24 },
  line: { fontSize: 14, lineHeight: 22, color: NEAR_BLACK },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  later: { borderWidth: StyleSheet.hairlineWidth, borderColor: HINT_COLOR },
  laterText: { fontSize: 15, color: LABEL_GREY },
  confirm: { backgroundColor: ACCENT_COLOR },
  confirmText: { fontSize: 15, color: '#FFFFFF' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.96)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  percent: { fontSize: 14, color: NEAR_BLACK, marginBottom: 12 },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: ACCENT_COLOR },
});
