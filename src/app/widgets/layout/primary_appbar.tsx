import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { accessibilityStateProps } from '@/app/widgets/controls/accessibility_state';
import { BackArrowIcon } from '@/app/widgets/pictures/back_arrow_icon';
import { PrimaryTextStyle } from '@/app/widgets/style/primary_text_style';

import { StatusBar } from './status_bar';

export enum PrimaryAppbarTheme {
  light = 'light',
  dark = 'dark',
}

const THEME_COLOR: Record<PrimaryAppbarTheme, string> = {
  [PrimaryAppbarTheme.light]: '#FFFFFF',
  [PrimaryAppbarTheme.dark]: '#000000',
};

export abstract class PrimaryAppbarItem {
  constructor(
    readonly onTap: () => void,
    /** An inert item: drawn by its child in a disabled look, not tappable. */
    readonly disabled = false,
  ) {}
}

export class PrimaryAppbarTextItem extends PrimaryAppbarItem {
  readonly text: string;
  readonly style: TextStyle | undefined;

  constructor({ text, style, onTap }: { text: string; style?: TextStyle; onTap: () => void }) {
    super(onTap);
    this.text = text;
    this.style = style;
  }
}

export class PrimaryAppbarControlItem extends PrimaryAppbarItem {
  readonly child: ReactNode;
  /** The spoken name of the item; an icon-only child needs one ("扫一扫", "搜索"). */
  readonly label: string | undefined;

  constructor({
    child,
    onTap,
    label,
    disabled,
  }: {
    child: ReactNode;
    onTap: () => void;
    label?: string;
    disabled?: boolean;
  }) {
    super(onTap, disabled);
    this.child = child;
    this.label = label;
  }
}

export type PrimaryAppbarProps = {
  titleText?: string;
  title?: ReactNode;
  actions?: PrimaryAppbarItem[];
  theme?: PrimaryAppbarTheme;
  backgroundColor?: string;
  elevation?: number;
  height?: number;
  titleSpacing?: number;
  /** Replaces going back one screen; with it the back arrow shows even on the first screen. */
  onBack?: () => void;
};

const LEADING_WIDTH = 44;

function shadowStyle(elevation: number) {
  if (elevation <= 0) return undefined;
  return {
    elevation,
    boxShadow: `0px ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.12)`,
    zIndex: 1,
  };
}

function ActionItem({ item, color }: { item: PrimaryAppbarItem; color: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item instanceof PrimaryAppbarControlItem ? item.label : undefined}
      {...accessibilityStateProps({ disabled: item.disabled })}
      disabled={item.disabled}
      onPress={item.disabled ? undefined : item.onTap}
      style={styles.action}
    >
      {item instanceof PrimaryAppbarTextItem ? (
        <Text style={[{ color, fontSize: 15 }, item.style]}>{item.text}</Text>
      ) : item instanceof PrimaryAppbarControlItem ? (
        item.child
      ) : null}
    </Pressable>
  );
}

/**
 * The top bar of every screen: back arrow when there is a screen to go back to, a title
 * and action items. Height 0 shows no bar yet still sets the status-bar content colour.
 */
export function PrimaryAppbar({
  titleText,
  title,
  actions = [],
  theme = PrimaryAppbarTheme.dark,
  backgroundColor = '#FFFFFF',
  elevation = 0,
  height = 44,
  titleSpacing = 0,
  onBack,
}: PrimaryAppbarProps) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const insets = useContext(SafeAreaInsetsContext);
  const color = THEME_COLOR[theme];
  // Whether this screen has one below it, not whether the stack can go back now: a screen that
  // redraws while another covers it (a list taking a new note) must not gain a back arrow.
  const canGoBack =
    onBack !== undefined ||
    (route
      ? (navigation?.getState()?.routes.findIndex((entry) => entry.key === route.key) ?? 0) > 0
      : (navigation?.canGoBack() ?? false));
  const titleStyle = [
    PrimaryTextStyle({ fontSize: 17, fontWeight: 700, height: 1, color }),
    styles.titleText,
  ];
  const statusBar = <StatusBar style={theme} />;
  const topInset = Platform.OS === 'web' ? 0 : (insets?.top ?? 0);

  if (height <= 0) {
    return <View style={{ height: topInset, backgroundColor }}>{statusBar}</View>;
  }

  return (
    <View style={[{ paddingTop: topInset, backgroundColor }, shadowStyle(elevation)]}>
      {statusBar}
      <View style={[styles.bar, { height }]}>
        {title === undefined && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centredTitle]}>
            {/* An empty title is no heading: a screen reader would announce a blank one. */}
            <Text accessibilityRole={titleText ? 'header' : undefined} numberOfLines={1} style={titleStyle}>
              {titleText ?? ''}
            </Text>
          </View>
        )}
        {canGoBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack ?? (() => navigation?.goBack())}
            style={styles.leading}
          >
            <BackArrowIcon color={color} />
          </Pressable>
        )}
        <View style={[styles.middle, { marginLeft: titleSpacing }]}>{title}</View>
        {actions.map((item, index) => (
          <ActionItem key={index} item={item} color={color} />
        ))}
      </View>
    </View>
  );
}

/** The named constructor screens use: `<PrimaryAppbar.theme titleText="..." />`. */
PrimaryAppbar.theme = PrimaryAppbar;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, height: '100%', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, height: '100%', justifyContent: 'center' },
  centredTitle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: LEADING_WIDTH + 12 },
  titleText: { textAlign: 'center' },
  action: {
    height: '100%',
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
