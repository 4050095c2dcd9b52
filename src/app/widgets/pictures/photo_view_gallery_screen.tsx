import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppSize } from '@/app/core/design_units';

import { BrokenImageIcon, CloseIcon } from './icons';
import type { Size } from './zoom_math';
import { ZoomablePage } from './zoomable_page';

/** A picture that fails is tried again this many times, this far apart. */
export const PHOTO_RETRIES = 3;
export const PHOTO_RETRY_MS = 100;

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

/** The page whose left edge is nearest `offset` along a pager of `count` pages `width` wide. */
export function pageAt(offset: number, width: number, count: number): number {
  if (!(width > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/**
 * One page: the picture contained in the viewer's frame, retried a few times before it shows the
 * failure icon. The page is the picture's own size, so that zooming and panning start from it.
 */
function GalleryPicture({
  url,
  frame,
  active,
  onZoomed,
}: {
  url: string;
  frame: Size;
  active: boolean;
  onZoomed: (zoomed: boolean) => void;
}) {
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
    <ZoomablePage frame={frame} size={size} active={active} onZoomed={onZoomed}>
      <View testID="gallery-page" style={[styles.page, size]}>
        <Image
          key={attempt}
          testID="gallery-picture"
          accessibilityLabel="图片"
          source={{ uri: url }}
          style={styles.fill}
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
    </ZoomablePage>
  );
}

/** Full-screen black page paging through `urls`, each picture zoomable. */
export function PhotoViewGalleryScreen({ urls, onClose }: { urls: readonly string[]; onClose: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [index, setIndex] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  // The app's size (on the web its column) until the viewer's own frame is measured.
  const appSize = useAppSize();
  const [frame, setFrame] = useState<Size | undefined>(undefined);
  const fitIn = frame ?? appSize;
  const data = urls.length > 0 ? [...urls] : [''];
  return (
    <View style={styles.screen}>
      <View
        testID="gallery"
        style={StyleSheet.absoluteFill}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          if (width > 0 && height > 0) setFrame({ width, height });
        }}
      >
        <FlatList
          data={data}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(url, position) => `${position}:${url}`}
          getItemLayout={(_data, position) => ({
            length: fitIn.width,
            offset: fitIn.width * position,
            index: position,
          })}
          scrollEventThrottle={16}
          onScroll={(event) => {
            const next = pageAt(event.nativeEvent.contentOffset.x, fitIn.width, data.length);
            if (next !== index) {
              setIndex(next);
              setZoomed(false);
            }
          }}
          renderItem={({ item, index: position }) => (
            <GalleryPicture url={item} frame={fitIn} active={position === index} onZoomed={setZoomed} />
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
    </View>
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
