import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DoubleCheckIcon } from '@/shell/kit/icons';
import { formatDateForNotification } from '@/shell/format/dates';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { SwipeToReveal } from './SwipeToReveal';

const ACTION_WIDTH = 96;
/** The accent colour at 30 % opacity. */
const UNREAD_BACKGROUND = `${themeData.accentColor}4D`;

/** The age of a message, or nothing when its time is not a readable ISO 8601 text. */
export function notificationAge(notificationTime: string, now: Date = new Date()): string {
  const time = new Date(notificationTime);
  return Number.isNaN(time.getTime()) ? '' : formatDateForNotification(time, now);
}

export type NotificationWidgetProps = {
  read: boolean;
  message: string;
  notificationTime: string;
  onMarkRead: () => void;
};

/** One inbox row; an unread row slides left to offer "Mark Read". */
export function NotificationWidget({
  read,
  message,
  notificationTime,
  onMarkRead,
}: NotificationWidgetProps) {
  return (
    <SwipeToReveal
      actionWidth={ACTION_WIDTH}
      enabled={!read}
      renderAction={(close) => (
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          onPress={() => {
            onMarkRead();
            close();
          }}
        >
          <DoubleCheckIcon color={themeData.primaryColor} size={20} />
          <Text style={styles.actionLabel}>Mark Read</Text>
        </Pressable>
      )}
    >
      <View
        style={[styles.row, { backgroundColor: read ? colors.white : UNREAD_BACKGROUND }]}
        testID={read ? 'readNotification' : 'unreadNotification'}
        accessibilityActions={read ? undefined : [{ name: 'markRead', label: 'Mark Read' }]}
        onAccessibilityAction={({ nativeEvent }) =>
          nativeEvent.actionName === 'markRead' && onMarkRead()
        }
      >
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.age}>{notificationAge(notificationTime)}</Text>
      </View>
    </SwipeToReveal>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s12,
    gap: spacing.s12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  // Without a zero minimum width, one long unbroken word would push the age off the row.
  message: { flex: 1, minWidth: 0, color: themeData.primaryColor, fontSize: fontSizes.body },
  age: { flexShrink: 0, color: colors.grey500, fontSize: fontSizes.captionSmall },
  action: {
    flex: 1,
    backgroundColor: themeData.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s4,
  },
  actionLabel: { color: themeData.primaryColor, fontSize: fontSizes.caption, fontWeight: '500' },
});
