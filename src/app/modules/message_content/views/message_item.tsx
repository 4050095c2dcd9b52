import { memo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityProps,
} from 'react-native';

import { MessageBubble, MessageBubbleType } from '@/app/components/message_bubble';
import { w } from '@/app/core/design_units';
import { isJsonMap } from '@/app/models/json_value';
import type { MessageModel } from '@/app/models/message_model';
import { formatDate } from '@/app/utils/date_format';
import { LPhotoView } from '@/app/widgets/pictures/l_photo_view';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { LABEL_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';

const PICTURE_WIDTH = 187;
const DEFAULT_RATIO = 1.65;
const TEXT_PADDING = { left: 30, right: 30, top: 12, bottom: 12 };
export const UNSUPPORTED_TEXT = '当前版本不支持该消息类型';

/** Width over height from a picture message's size; 1.65 when it does not hold a usable size. */
export function pictureRatio(info: unknown): number {
  // A size of 300 by 150 gives 2. The comparisons are written as `!(x > 0)` so that NaN is turned
  // away along with zero and negative numbers; a zero height would otherwise give an infinite
  // ratio.
  if (!isJsonMap(info)) return DEFAULT_RATIO;
  const { width, height } = info;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) {
    return DEFAULT_RATIO;
  }
  return width / height;
}

/** The `normalName` of each element of a name-listing text's `messageInfo`. */
function listedNames(info: unknown): string[] {
  if (!Array.isArray(info)) return [];
  // An element without a usable name becomes an empty string rather than being dropped, so the
  // result has as many lines as the list has elements, and such a line shows as 【】.
  return info.map((item) => (isJsonMap(item) && typeof item.normalName === 'string' ? item.normalName : ''));
}

export type MessageItemProps = {
  message: MessageModel;
  /** The account's own message. */
  own: boolean;
  /** The customer's message; notice lines read "对方" for it. */
  fromCustomer: boolean;
  /**
   * Decided by the caller, since it depends on the next older message, which the row does not see.
   */
  timeHeader: boolean;
  avatar: string;
  onAvatarTap: () => void;
  onLongPress: () => void;
};

type ReportAction = Pick<AccessibilityProps, 'accessibilityActions' | 'onAccessibilityAction'>;

// TalkBack offers it as the long press, VoiceOver as an action named "举报".
const REPORT_ACTIONS = [{ name: 'longpress', label: '举报' }];

/**
 * "举报" for phone screen readers, on the element they stop at: a long press is out of their reach.
 * The web build reaches it by keyboard instead (see `reportKeys`).
 */
function reportAction(onReport: () => void): ReportAction {
  if (Platform.OS === 'web') return {};
  return {
    accessibilityActions: REPORT_ACTIONS,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') onReport();
    },
  };
}

type KeyEvent = { key: string; shiftKey: boolean; preventDefault: () => void };

/** On the web the row takes the focus, and the context-menu key or Shift+F10 opens "举报". */
function reportKeys(onReport: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== 'ContextMenu' && !(event.key === 'F10' && event.shiftKey)) return;
      event.preventDefault();
      onReport();
    },
  };
}

function TextBody({
  message,
  colour,
  report,
}: {
  message: MessageModel;
  colour: string;
  report: ReportAction;
}) {
  const names = message.messageType === 2 ? listedNames(message.messageInfo) : [];
  return (
    // One element for screen readers: the text with its listed names.
    <View accessible={Platform.OS !== 'web'} {...report}>
      <Text style={[styles.text, { color: colour }]}>{message.message ?? ''}</Text>
      {names.length > 0 && <View style={styles.namesGap} />}
      {names.map((name, index) => (
        <Text key={index} style={[styles.text, styles.nameLine, { color: colour }]}>
          {`【${name}】`}
        </Text>
      ))}
    </View>
  );
}

function PictureBody({ url, info, report }: { url: string; info: unknown; report: ReportAction }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="查看图片"
      onPress={() => void LPhotoView.toPhotoViewGallery([url])}
      {...report}
    >
      <PrimaryNetworkImage
        url={url}
        defaultURL=""
        width={PICTURE_WIDTH}
        height={w(PICTURE_WIDTH) / pictureRatio(info)}
      />
    </Pressable>
  );
}

/** One row of the chat: an optional time header above the message drawn by its kind. */
export const MessageItem = memo(function MessageItem({
  message,
  own,
  fromCustomer,
  timeHeader,
  avatar,
  onAvatarTap,
  onLongPress,
}: MessageItemProps) {
  const type = own ? MessageBubbleType.self : MessageBubbleType.other;
  const colour = own ? NEAR_BLACK : '#FFFFFF';
  const report = reportAction(onLongPress);
  let body;
  switch (message.contentType) {
    case 1:
      body = (
        <MessageBubble
          type={type}
          avatar={avatar}
          onAvatarTap={onAvatarTap}
          padding={TEXT_PADDING}
          content={<TextBody message={message} colour={colour} report={report} />}
        />
      );
      break;
    case 2:
      body = (
        <MessageBubble
          type={type}
          avatar={avatar}
          onAvatarTap={onAvatarTap}
          content={<PictureBody url={message.message ?? ''} info={message.messageInfo} report={report} />}
        />
      );
      break;
    case 5:
      body = (
        <Text style={styles.notice} {...report}>
          {fromCustomer ? '对方' : '我'}
          {message.message ?? ''}
        </Text>
      );
      break;
    default:
      body = (
        <MessageBubble
          type={type}
          avatar={avatar}
          padding={TEXT_PADDING}
          content={
            <Text style={[styles.text, styles.bold, { color: colour }]} {...report}>
              {UNSUPPORTED_TEXT}
            </Text>
          }
        />
      );
  }
  return (
    <View testID="message-row" style={styles.item} {...reportKeys(onLongPress)}>
      {timeHeader && <Text style={styles.header}>{formatDate(message.time ?? 0, 'MM-dd HH:mm')}</Text>}
      <Pressable accessible={false} onLongPress={onLongPress} delayLongPress={500}>
        {body}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 15, paddingVertical: 8 },
  header: { alignSelf: 'center', color: LABEL_GREY, fontSize: 12, marginBottom: 10 },
  text: { fontSize: 16, lineHeight: 22 },
  bold: { fontWeight: '700' },
  namesGap: { height: 10 },
  nameLine: { paddingVertical: 2 },
  notice: { textAlign: 'center', color: LABEL_GREY, fontSize: 13, paddingVertical: 8 },
});
