import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BrokenImageIcon, CloseIcon } from './icons';
import { zoomGallery } from './zoom_gallery_loader';

/** A picture that fails is tried again this many times, this far apart. */
export const PHOTO_RETRIES = 3;
export const PHOTO_RETRY_MS = 100;
const MAX_SCALE = 6;
const WHEEL_STEP = 0.0015;

type Size = { width: number; height: number };

/** One page: the picture fitted to the screen, retried a few times before it shows the failure icon. */
function GalleryPicture({ url, scale }: { url: string; scale: number }) {
  const screen = useWindowDimensions();
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [ratio, setRatio] = useState(1);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onError = () => {
    if (attempt >= PHOTO_RETRIES) {
      setState('failed');
      return;
    }
    timer.current = setTimeout(() => setAttempt((n) => n + 1), PHOTO_RETRY_MS);
  };
  const size: Size = zoomGallery().fitContainer(ratio, screen);
  return (
    <View style={[styles.page, screen]}>
      <Image
        key={attempt}
        testID="gallery-picture"
        accessibilityLabel="图片"
        source={{ uri: url }}
        style={[size, { transform: [{ scale }] }]}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={(event) => {
          const { width, height } = event.source;
          if (width > 0 && height > 0) setRatio(width / height);
          setState('loaded');
        }}
        onError={onError}
      />
      {state !== 'loaded' && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          {state === 'loading' ? (
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="加载中" />
          ) : (
            <View testID="gallery-picture-failed">
              <BrokenImageIcon color="#777777" size={48} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The wheel (and a trackpad pinch, which browsers report as a wheel with ctrl) zooms the
 * picture on the web, where there are no touches to pinch with.
 */
function useWheelZoom(): [React.RefObject<View | null>, number, () => void] {
  const ref = useRef<View>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      setScale((current) => Math.min(MAX_SCALE, Math.max(1, current * (1 - event.deltaY * WHEEL_STEP * 4))));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);
  return [ref, scale, () => setScale(1)];
}

/** Full-screen black page paging through `urls`, each picture zoomable. */
export function PhotoViewGalleryScreen({ urls, onClose }: { urls: readonly string[]; onClose: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [index, setIndex] = useState(0);
  const [wheelRef, wheelScale, resetWheel] = useWheelZoom();
  const { Gallery, GestureHandlerRootView } = zoomGallery();
  const data = urls.length > 0 ? [...urls] : [''];
  return (
    <GestureHandlerRootView style={styles.screen}>
      <View ref={wheelRef} style={StyleSheet.absoluteFill}>
        <Gallery
          data={data}
          keyExtractor={(url, position) => `${position}:${url}`}
          maxScale={MAX_SCALE}
          onIndexChange={(next) => {
            setIndex(next);
            resetWheel();
          }}
          renderItem={(url, position) => (
            <GalleryPicture url={url} scale={position === index ? wheelScale : 1} />
          )}
        />
      </View>
      {data.length > 1 && (
        <Text
          style={[styles.counter, { top: (insets?.top ?? 0) + 15 }]}
        >{`${index + 1}/${data.length}`}</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={[styles.close, { top: (insets?.top ?? 0) + 10 }]}
      >
        <CloseIcon color="#FFFFFF" size={30} />
      </Pressable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', alignSelf: 'center', color: '#FFFFFF', fontSize: 16 },
  close: { position: 'absolute', right: 10, padding: 4 },
});
