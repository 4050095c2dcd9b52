import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Constant } from '@/app/data/constant';

import { BrokenImageIcon } from './icons';

export type PrimaryNetworkImageProps = {
  url?: string;
  width: number;
  height: number;
  borderRadius?: number;
  /** Loaded when `url` is absent or empty; the default avatar unless told otherwise. */
  defaultURL?: string;
  /** What the picture shows, for screen readers; without it the picture counts as decoration. */
  accessibilityLabel?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

const FAILURE_GREY = '#E0E0E0';

type PictureProps = { address: string; width: number; height: number; label: string };

/**
 * Addresses that loaded in this run: the image cache holds them, so a list row scrolled back
 * into view (or the same avatar in the next row) shows its picture without a spinner first.
 */
const loadedAddresses = new Set<string>();

function Picture({ address, width, height, label }: PictureProps) {
  const [state, setState] = useState<LoadState>(() => (loadedAddresses.has(address) ? 'loaded' : 'loading'));
  // Built once per picture, so a load or failure redraws only the overlay: expo-image on the web
  // measures its box each time it redraws, which forces a layout in the middle of a scroll.
  const picture = useMemo(
    () => (
      <Image
        testID="network-image"
        source={{ uri: address }}
        accessible={label !== ''}
        accessibilityLabel={label}
        style={{ width, height }}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={() => {
          loadedAddresses.add(address);
          setState('loaded');
        }}
        onError={() => {
          loadedAddresses.delete(address);
          setState('failed');
        }}
      />
    ),
    [address, width, height, label],
  );
  return (
    <>
      {picture}
      {state !== 'loaded' && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          {state === 'loading' ? (
            <ActivityIndicator testID="network-image-loading" accessibilityLabel="加载中" size="small" />
          ) : (
            <View testID="network-image-failed">
              <BrokenImageIcon color={FAILURE_GREY} size={Math.min(24, width, height)} />
            </View>
          )}
        </View>
      )}
    </>
  );
}

/** A picture from an address, with a spinner while it loads and a grey icon when it fails. */
export function PrimaryNetworkImage({
  url,
  width,
  height,
  borderRadius,
  defaultURL = Constant.defaultAvatar,
  accessibilityLabel = '',
}: PrimaryNetworkImageProps) {
  const address = url ? url : defaultURL;
  return (
    <View style={[{ width, height }, borderRadius !== undefined && { borderRadius, overflow: 'hidden' }]}>
      {/* A new address starts a fresh load: spinner first, no retry of a failed one otherwise. */}
      <Picture key={address} address={address} width={width} height={height} label={accessibilityLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
