import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { paddingStyle, type EdgeInsets } from '@/app/widgets/layout/edge_insets';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { ACCENT_COLOR } from '@/app/widgets/style/colors';

export enum MessageBubbleType {
  self = 'self',
  other = 'other',
}

export type MessageBubbleProps = {
  type: MessageBubbleType;
  /** The drawn message body. */
  content: ReactNode;
  avatar?: string;
  onAvatarTap?: () => void;
  /** Space around the content inside the bubble. */
  padding?: EdgeInsets;
};

const AVATAR_SIZE = 48;
const RADIUS = 23;
export const OTHER_BUBBLE = ACCENT_COLOR;
export const SELF_BUBBLE = '#EEEEEE';

/**
 * One chat message in its bubble: the customer's at the left in green behind the avatar, the
 * account's own at the right in light grey. The corner at the speaker's side of the top is square.
 */
export function MessageBubble({ type, content, avatar, onAvatarTap, padding }: MessageBubbleProps) {
  const other = type === MessageBubbleType.other;
  return (
    <View testID="bubble-row" style={[styles.row, other ? styles.left : styles.right]}>
      {other && avatar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看客户资料"
          disabled={!onAvatarTap}
          accessibilityState={{ disabled: !onAvatarTap }}
          onPress={onAvatarTap}
          style={styles.avatar}
        >
          <PrimaryNetworkImage url={avatar} width={AVATAR_SIZE} height={AVATAR_SIZE} borderRadius={10} />
        </Pressable>
      ) : null}
      <View
        testID="bubble"
        style={[styles.bubble, other ? styles.otherBubble : styles.selfBubble, paddingStyle(padding)]}
      >
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  avatar: { marginRight: 11 },
  bubble: { flexShrink: 1, borderRadius: RADIUS, overflow: 'hidden' },
  otherBubble: { backgroundColor: OTHER_BUBBLE, borderTopLeftRadius: 0 },
  selfBubble: { backgroundColor: SELF_BUBBLE, borderTopRightRadius: 0 },
});
