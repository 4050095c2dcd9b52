import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppSize } from '@/app/core/design_units';

import { BrokenImageIcon, CloseIcon } from './icons';
import { zoomGallery } from './zoom_gallery_loader';

/** A picture that fails is tried again this many times, this far apart. */
export const PHOTO_RETRIES = 3;
export const PHOTO_RETRY_MS = 100;
const MAX_SCALE = 6;
const WHEEL_STEP = 0.0015;

type Size = { width: number; height: number };

/**
 * The largest size of the picture's aspect (`ratio`, width over height) that lies wholly inside
 * `frame`: the picture contained, as large as it fits, small pictures scaled up.
 */
export function fitContained(ratio: number, frame: Size): Size {
  if (!(ratio > 0) || !Number.isFinite(ratio)) return { width: frame.width, height: frame.width };
  return frame.width / frame.height > ratio
    ? { width: frame.height * ratio, height: frame.height }
    : { width: frame.width, height: frame.width / ratio };
}

/**
 * One page: the picture contained in the viewer's frame, retried a few times before it shows the
 * failure icon. The page is the picture's own size, so that zooming and panning start from it.
 */
function GalleryPicture({ url, scale, frame }: { url: string; scale: number; frame: Size }) {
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
  const size = fitContained(ratio, frame);
  return (
    <View testID="gallery-page" style={[styles.page, size]}>
      <Image
        key={attempt}
        testID="gallery-picture"
        accessibilityLabel="图片"
        source={{ uri: url }}
        style={[styles.fill, { transform: [{ scale }] }]}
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
  // The app's size (on the web its column) until the viewer's own frame is measured.
  const appSize = useAppSize();
  const [frame, setFrame] = useState<Size | undefined>(undefined);
  const fitIn = frame ?? appSize;
  const data = urls.length > 0 ? [...urls] : [''];
  return (
    <GestureHandlerRootView style={styles.screen}>
      <View
        ref={wheelRef}
        style={StyleSheet.absoluteFill}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          if (width > 0 && height > 0) setFrame({ width, height });
        }}
      >
        <Gallery
          data={data}
          keyExtractor={(url, position) => `${position}:${url}`}
          maxScale={MAX_SCALE}
          onIndexChange={(next) => {
            setIndex(next);
            resetWheel();
          }}
          renderItem={(url, position) => (
            <GalleryPicture url={url} scale={position === index ? wheelScale : 1} frame={fitIn} />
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
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', alignSelf: 'center', color: '#FFFFFF', fontSize: 16 },
  close: { position: 'absolute', right: 10, padding: 4 },
});
