import React, { useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { failureMessage } from '@/messages/RequestFailure';
import { NotificationPageEvent } from '@/shell/events';
import { AppBarWidget, BackButton } from '@/shell/kit/AppBarWidget';
import { BellOffIcon, MarkAllReadIcon } from '@/shell/kit/icons';
import { LoadFailedWidget } from '@/shell/kit/LoadFailedWidget';
import { NotificationListLoadingWidget } from '@/shell/loading/placeholders';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { CustomerSession } from '@/shell/session/CustomerSession';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { InboxPager } from './InboxPager';
import { showMarkAllConfirmDialog } from './markAllConfirmDialog';
import { NotificationNotifier } from './NotificationNotifier';
import { NotificationWidget } from './NotificationWidget';

export const LOAD_FAILED_TEXT = 'Your notifications could not be loaded.';
export const MORE_LOAD_FAILED_TEXT = 'More notifications could not be loaded.';
export const MARK_ALL_FAILED_TEXT = 'Could not mark your notifications as read.';

export const MARK_READ_FAILED_TEXT = 'Could not mark this notification as read.';

/** A refused mark leaves the message as it was; the customer is told why while still here. */
function markReadOrSaySo(
  holder: NotificationNotifier,
  thisScreen: ThisScreen,
  customerId: string,
  id: string,
): void {
  holder.markNotificationAsRead(customerId, id).catch((error: unknown) => {
    thisScreen.run(() =>
      scaffoldMessengerKey.show({ message: failureMessage(MARK_READ_FAILED_TEXT, error) }),
    );
  });
}

/** A refused mark-all leaves the marks as they were; the customer is told why while still here. */
function markAllOrSaySo(
  holder: NotificationNotifier,
  thisScreen: ThisScreen,
  customerId: string,
): void {
  holder.markAllNotificationAsRead(customerId).catch((error: unknown) => {
    thisScreen.run(() =>
      scaffoldMessengerKey.show({ message: failureMessage(MARK_ALL_FAILED_TEXT, error) }),
    );
  });
}

function scrollMetrics({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
  return {
    offset: nativeEvent.contentOffset.y,
    contentHeight: nativeEvent.contentSize.height,
    viewportHeight: nativeEvent.layoutMeasurement.height,
  };
}

/** The inbox screen; expects a `NotificationNotifier` provided above it. */
export function NotificationsListPage() {
  const thisScreen = useThisScreen();
  const holder = useHolderOnce(NotificationNotifier);
  const hasUnread = useHolder(NotificationNotifier, (inbox) => inbox.hasUnreadNotifications);
  const customerNotifier = useHolderOnce(CustomerSession);
  const [pager] = useState(() => new InboxPager(holder));

  useOnce(() => customerNotifier.config.eventBus.fire(new NotificationPageEvent()), {
    timing: 'afterCommit',
  });
  useEffect(() => () => pager.dispose(), [pager]);

  useOnce(() => {
    const customer = customerNotifier.customer;
    if (!customer) throw new Error('The inbox needs a signed-in customer');
    pager.start(customer.id);
  });

  const markAll = () =>
    showMarkAllConfirmDialog(() => markAllOrSaySo(holder, thisScreen, pager.requireCustomerId()));

  return (
    <View style={styles.screen}>
      <AppBarWidget
        elevation={0.4}
        leading={<BackButton onPress={() => thisScreen.pop()} />}
        child={<Text style={styles.title}>Notifications</Text>}
        actions={
          hasUnread
            ? [
                <Pressable
                  key="markAll"
                  onPress={markAll}
                  accessibilityRole="button"
                  accessibilityLabel="Mark all as read"
                  style={styles.markAll}
                >
                  <MarkAllReadIcon size={18} />
                </Pressable>,
              ]
            : []
        }
      />
      <InboxBody holder={holder} pager={pager} thisScreen={thisScreen} />
    </View>
  );
}

type InboxProps = { holder: NotificationNotifier; pager: InboxPager; thisScreen: ThisScreen };

/** What the inbox draws of its holder. */
function useInboxShown() {
  return useHolder(NotificationNotifier, (inbox) => ({
    notifications: inbox.notifications,
    isLoading: inbox.isLoading,
    loadFailure: inbox.loadFailure,
  }));
}

function InboxBody({ holder, pager, thisScreen }: InboxProps) {
  const { notifications, isLoading, loadFailure } = useInboxShown();
  if (pager.currentPage === 0 && isLoading) return <NotificationListLoadingWidget />;
  if (notifications.length === 0 && loadFailure !== undefined) {
    return (
      <View style={styles.empty}>
        <LoadFailedWidget
          message={failureMessage(LOAD_FAILED_TEXT, loadFailure)}
          onRetry={() => pager.refresh()}
          testID="notificationsLoadFailed"
        />
      </View>
    );
  }
  if (notifications.length === 0) {
    return (
      <View style={styles.empty}>
        <BellOffIcon size={80} color={themeData.primaryColor} />
        <Text style={styles.emptyText}>No notifications yet!</Text>
      </View>
    );
  }
  return <InboxList holder={holder} pager={pager} thisScreen={thisScreen} />;
}

/** Below the list: the next page on its way, or why it failed with TRY AGAIN, which goes on with the list. */
function InboxFooter({ pager }: { pager: InboxPager }) {
  const { isLoading, loadFailure } = useInboxShown();
  if (pager.currentPage > 0 && isLoading) return <NotificationListLoadingWidget />;
  if (loadFailure === undefined) return null;
  return (
    <LoadFailedWidget
      message={failureMessage(MORE_LOAD_FAILED_TEXT, loadFailure)}
      onRetry={() => pager.askNextPage()}
      testID="notificationsMoreLoadFailed"
    />
  );
}

function InboxList({ holder, pager, thisScreen }: InboxProps) {
  const { notifications } = useInboxShown();
  // A list drawn afresh is measured afresh before its first frame.
  useOnce(() => pager.listShown(), { timing: 'beforePaint' });
  return (
    <FlatList
      testID="notificationsList"
      data={notifications}
      // Every row at once: the inbox is a few pages long, and a list drawn in batches
      // would look shorter than it is to the paging rule.
      initialNumToRender={notifications.length}
      keyExtractor={(notification, index) => `${notification.id}#${index}`}
      renderItem={({ item }) => (
        <NotificationWidget
          read={item.read}
          message={item.message}
          notificationTime={item.notificationTime}
          onMarkRead={() => markReadOrSaySo(holder, thisScreen, pager.requireCustomerId(), item.id)}
        />
      )}
      onScroll={(event) => pager.onScrolled(scrollMetrics(event))}
      onContentSizeChange={(_width, contentHeight) => pager.onResized({ contentHeight })}
      onLayout={({ nativeEvent }) => pager.onResized({ viewportHeight: nativeEvent.layout.height })}
      scrollEventThrottle={16}
      ListFooterComponent={<InboxFooter pager={pager} />}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => pager.refresh()}
          colors={[themeData.accentColor]}
          tintColor={themeData.accentColor}
          progressBackgroundColor={themeData.primaryColor}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeData.backgroundColor },
  title: { color: colors.black, fontSize: fontSizes.titleLarge, fontWeight: '500' },
  markAll: { padding: spacing.s16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s12 },
  emptyText: {
    fontSize: fontSizes.subtitle,
    color: colors.black,
    textAlign: 'center',
    paddingHorizontal: spacing.s24,
  },
});
