import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  return info.map((item) => (isJsonMap(item) && typeof item.normalName === 'string' ? item.normalName : ''));
}

export type MessageItemProps = {
  message: MessageModel;
  /** The account's own message. */
  own: boolean;
  /** The customer's message; notice lines read "对方" for it. */
  fromCustomer: boolean;
  timeHeader: boolean;
  avatar: string;
  onAvatarTap: () => void;
  onLongPress: () => void;
};

function TextBody({ message, colour }: { message: MessageModel; colour: string }) {
  const names = message.messageType === 2 ? listedNames(message.messageInfo) : [];
  return (
    <View>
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

function PictureBody({ url, info }: { url: string; info: unknown }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="查看图片"
      onPress={() => void LPhotoView.toPhotoViewGallery([url])}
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
  let body;
  switch (message.contentType) {
    case 1:
      body = (
        <MessageBubble
          type={type}
          avatar={avatar}
          onAvatarTap={onAvatarTap}
          padding={TEXT_PADDING}
          content={<TextBody message={message} colour={colour} />}
        />
      );
      break;
    case 2:
      body = (
        <MessageBubble
          type={type}
          avatar={avatar}
          onAvatarTap={onAvatarTap}
          content={<PictureBody url={message.message ?? ''} info={message.messageInfo} />}
        />
      );
      break;
    case 5:
      body = (
        <Text style={styles.notice}>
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
          content={<Text style={[styles.text, styles.bold, { color: colour }]}>{UNSUPPORTED_TEXT}</Text>}
        />
      );
  }
  return (
    <View style={styles.item}>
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
