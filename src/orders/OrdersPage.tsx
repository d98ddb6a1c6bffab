/*
 * Draws the customer's order history as day sections and lets an order be opened, repeated or
 * asked about. The page reads list, loading and failure state from `OrdersNotifier`, and its
 * callbacks go back to that holder: `fetchOrders` starts over, `fetchNextPage` goes on. Each item
 * becomes a pending card or a full history card, and the footer reports on paging. Rejected loads
 * are swallowed at the call, because failures are drawn from the holder's state and not from the
 * promise.
 */
import React from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { type OmsOrderListItem, OrderType } from '@/messages/gen/order_pb';
import { failureText } from '@/messages/RequestFailure';
import { LbAlertDialog } from '@/shell/dialogs';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { toPrice } from '@/shell/format';
import { AppBarWidget, GuestNoOpWidget } from '@/shell/kit';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { softShadow } from '@/shell/kit/shadow';
import { ListLoadingWidget } from '@/shell/loading';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import { CheckCircleOutlineIcon, ChevronRightIcon, PendingOrderPicture, ReplayIcon } from './icons';
import {
  historyStatusText,
  isDigitalOrder,
  isPendingOrder,
  orderDayText,
  orderTimeText,
  ordersByDay,
} from './state/orderHistory';
import {
  ORDERS_LOAD_FAILED,
  OrderLoadFailedWidget,
  OrdersPageFailedWidget,
} from './OrderLoadFailedWidget';
import { OrdersNotifier } from './state/OrdersNotifier';
import { repeatOrder, RepeatOrderRefused } from './state/repeatOrder';
import { showNeedMoreHelp } from './supportWidgets';
import { openHelpPage } from './help/GetHelpWidget';
import { PassesThrough, TapsThrough, TapThroughCard } from './TapThroughCard';

const RED = colors.crimson;
/** How near the end of the list a scroll asks for the next page. */
const PAGING_SLACK = 50;

/** Opens the order's detail; the list starts again from its first page when the customer is back. */
function useOpenOrder() {
  // The hooks run while the card renders and the returned function runs on the press, since hooks
  // may not be called from an event handler.
  const thisScreen = useThisScreen();
  const orders = useHolderOnce(OrdersNotifier);
  return (item: OmsOrderListItem) => {
    // Registered before the push, so the reload is already waiting when the detail screen covers
    // this one. The empty catch keeps a failed reload from becoming an unhandled rejection.
    thisScreen.onceBackOnTop(() => void orders.fetchOrders().catch(() => undefined));
    // The two detail routes take different parameters: the digital one gets only the id, the other
    // also whether the order is self-serviceable.
    if (item.type === OrderType.DIGITAL_ORDER_TYPE)
      thisScreen.push('digitalOrderDetail', { id: item.id });
    else thisScreen.push('orderDetail', { id: item.id, selfServiceable: item.selfServiceable });
  };
}

/** Drawn over the whole app, so it is handed the screen's history holder rather than looking it up. */
function RepeatOrderDialog({
  item,
  orders,
  screen,
  close,
}: {
  item: OmsOrderListItem;
  orders: OrdersNotifier;
  screen: ThisScreen;
  close: () => void;
}) {
  const cart = useHolderOnce(CartNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const remoteConfig = useHolderOnce(RemoteConfigNotifier);
  const onYes = () => {
    const customer = customers.customer;
    if (!customer) return;
    const earliest = remoteConfig.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
    // Success and failure are the two arguments of one `then`, so the failure handler answers only
    // for `repeatOrder` itself and not for an error thrown while closing or navigating.
    repeatOrder(orders, cart, customer, earliest, item.id).then(
      () => {
        // The dialog is closed before the screens are replaced, as it is drawn over the whole app
        // and does not belong to the screen being left.
        close();
        screen.replaceAll('home');
      },
      (error: unknown) => {
        // Closed first here too, so the message is not shown behind the dialog. A
        // `RepeatOrderRefused` carries its own text for the customer; any other error is turned
        // into text by `failureText`.
        close();
        screen.run(() =>
          scaffoldMessengerKey.show({
            message: error instanceof RepeatOrderRefused ? error.message : failureText(error),
          }),
        );
      },
    );
  };
  return (
    <LbAlertDialog
      title="Repeat Order"
      content={`Are you sure you want to add the items ordered on ${orderDayText(item.orderDate)} to your shopping basket?`}
      onNo={close}
      onYes={onYes}
    />
  );
}

export function RepeatOrderWidget({ item }: { item: OmsOrderListItem }) {
  // Holder and screen are looked up here, inside the page's tree, and handed to the dialog as
  // props.
  const orders = useHolderOnce(OrdersNotifier);
  const screen = useThisScreen();
  const onRepeat = () =>
    screen.showDialog((dialog) => (
      <RepeatOrderDialog item={item} orders={orders} screen={screen} close={() => dialog.close()} />
    ));
  return (
    <Pressable
      accessibilityRole="button"
      testID="repeatOrder"
      onPress={onRepeat}
      style={styles.repeat}
    >
      <ReplayIcon size={18} color={RED} />
      <Text style={styles.repeatLabel}>Repeat Order</Text>
    </Pressable>
  );
}

/**
 * The whole card is one `Pressable`, which works because "Check Status" is a plain view and not a
 * button. Giving this card a button of its own would call for the `TapThroughCard` layout used by
 * the other card.
 */
export function PendingOrderHistorySummaryWidget({ item }: { item: OmsOrderListItem }) {
  const open = useOpenOrder();
  return (
    <Pressable
      accessibilityRole="button"
      testID="pendingOrderHistoryCard"
      onPress={() => open(item)}
      style={[styles.card, styles.pendingRow]}
    >
      <View style={styles.pendingPicture}>
        <PendingOrderPicture />
      </View>
      <View style={styles.pendingTexts}>
        <Text
          style={styles.number}
          testID="orderHistoryNumber"
        >{`Order # ${item.orderNumber}`}</Text>
        <Text style={styles.time}>{orderTimeText(item.orderDate)}</Text>
      </View>
      <View style={styles.checkStatus}>
        <Text style={styles.checkStatusText}>Check Status</Text>
      </View>
    </Pressable>
  );
}

/** The history card's "GET HELP": the help screen when the app can help with the order itself, else the contact sheet. */
function openHistoryHelp(screen: ThisScreen, item: OmsOrderListItem): void {
  // Both parts are needed: the flag says the app can help, and the details are what the help page
  // is opened with. An order flagged but without details falls to the contact sheet.
  if (item.selfServiceable && item.selfServiceOrderDetails)
    openHelpPage(screen, item.selfServiceOrderDetails);
  else showNeedMoreHelp(screen);
}

/**
 * The card's open button lies under this content, so each piece has to state how it treats taps.
 * Rows that hold buttons use `PassesThrough`, which leaves their buttons pressable, and plain
 * texts and icons use `TapsThrough`. A text put straight into a `PassesThrough` row would catch
 * the tap and the order would not open.
 */
export function OrderHistorySummaryWidget({ item }: { item: OmsOrderListItem }) {
  const open = useOpenOrder();
  const screen = useThisScreen();
  // A digital order has no help button, no repeat button and no status text; a plain gap takes the
  // footer's place.
  const digital = isDigitalOrder(item);
  return (
    <TapThroughCard
      label={`Order # ${item.orderNumber}`}
      testID="orderHistoryCard"
      onPress={() => open(item)}
      style={styles.card}
    >
      <PassesThrough style={styles.tile}>
        <TapsThrough style={styles.grow}>
          <Text
            style={styles.number}
            testID="orderHistoryNumber"
          >{`Order # ${item.orderNumber}`}</Text>
          <Text style={styles.time}>{orderTimeText(item.orderDate)}</Text>
        </TapsThrough>
        {digital ? null : (
          <Pressable
            accessibilityRole="button"
            testID="getHelp"
            onPress={() => openHistoryHelp(screen, item)}
            style={styles.help}
          >
            <Text style={styles.helpLabel}>GET HELP</Text>
          </Pressable>
        )}
      </PassesThrough>
      <TapsThrough style={styles.amountRow}>
        <Text style={styles.amount} testID="orderHistoryTotalAmount">
          {toPrice(item.totalAmount)}
        </Text>
        <ChevronRightIcon size={20} color={colors.grey700} />
      </TapsThrough>
      {digital ? (
        <View style={styles.gap} />
      ) : (
        <PassesThrough style={styles.footer}>
          <RepeatOrderWidget item={item} />
          <TapsThrough style={styles.state}>
            <Text style={styles.stateText} testID="orderCurrentState">
              {historyStatusText(item)}
            </Text>
            <CheckCircleOutlineIcon size={18} color={themeData.primaryColor} />
          </TapsThrough>
        </PassesThrough>
      )}
    </TapThroughCard>
  );
}

/** Under the list: the next page loading, or its failure with TRY AGAIN that goes on with the list. */
function OrdersFooter() {
  const orders = useHolderOnce(OrdersNotifier);
  const loading = useHolder(OrdersNotifier, (h) => h.isLoading);
  const failure = useHolder(OrdersNotifier, (h) => h.nextPageFailure);
  // Loading is checked before the failure, so a retry shows the loader even if the holder still
  // keeps the earlier failure. With neither, a small gap closes the list.
  if (loading) return <ListLoadingWidget />;
  if (failure === undefined) return <View style={styles.gap} />;
  return (
    <OrdersPageFailedWidget
      failure={failure}
      // The holder logged the failure and keeps it; the footer shows it.
      onRetry={() => void orders.fetchNextPage()?.catch(() => undefined)}
    />
  );
}

/**
 * Reached only for a signed-in customer whose list is empty, with no load running and none failed;
 * the page rules out the other cases first.
 */
function EmptyOrders() {
  return (
    <View style={styles.empty} testID="noOrders">
      <LottiePlayer source={LOTTIE_FILES.maintenance} loop width={200} height={200} />
      <Text style={styles.emptyTitle}>No orders</Text>
      <Text style={styles.emptyText}>Looks like you have not placed any orders yet.</Text>
    </View>
  );
}

/** The order history, grouped by day, newest first; older pages load near the end of the list. */
export function OrdersPage() {
  const orders = useHolderOnce(OrdersNotifier);
  const list = useHolder(OrdersNotifier, (h) => h.orders);
  const loading = useHolder(OrdersNotifier, (h) => h.isLoading);
  const failed = useHolder(OrdersNotifier, (h) => h.loadFailed);
  const sticky = useHolderOnce(HomePageStickyBottomBarNotifier);
  // A guest has no history, and asking for one without a session would sign the app out.
  const guest = useHolderOnce(CustomerNotifier).isGuest;
  // Shared by the first load, the pull to refresh and the retry after a failed first page. The two
  // requests are independent: neither waits for the other, and each has its own catch, so one
  // failing does not stop the other.
  const restart = () => {
    if (guest) return;
    void sticky.fetchAll().catch(() => undefined);
    // The holder logged a failure; the screen shows what it holds.
    void orders.fetchOrders().catch(() => undefined);
  };
  // Loads on opening; for a guest `restart` returns at once, so no request goes out.
  useOnce(restart);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset at which the last row touches the bottom of the view. With content 3000 high in a
    // view of 600 it is 2400, so offsets above 2350 ask for the next page. Content shorter than
    // the view gives a negative end, and then any scroll event asks.
    const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    // Scroll events keep coming while the customer stays near the end, so this is called
    // repeatedly. `fetchNextPage` may return nothing instead of a promise, which is why the catch
    // is chained with `?.`.
    if (nativeEvent.contentOffset.y > end - PAGING_SLACK)
      void orders.fetchNextPage()?.catch(() => undefined);
  };
  // Grouped afresh from the whole collected list at each render, not page by page.
  const days = ordersByDay(list);
  // The order of the checks matters. A guest is answered first, as nothing is ever loaded for one.
  // An empty list then means loading, failed or truly empty, in that order, so "No orders" is not
  // claimed too early. Once there are orders the list stays on screen, and loading or failure
  // moves to its footer.
  const body = (() => {
    if (guest) return <GuestNoOpWidget />;
    if (list.length === 0) {
      if (loading) return <ListLoadingWidget />;
      return failed ? (
        <OrderLoadFailedWidget message={ORDERS_LOAD_FAILED} onRetry={restart} />
      ) : (
        <EmptyOrders />
      );
    }
    // `refreshing` is fixed at false, so the pull spinner is not held open; progress shows through
    // the loading widgets instead. The index in the item key keeps two entries with the same id
    // apart within a day, as in `o1-0` and `o1-1`. Sticky headers are switched on explicitly
    // because Android leaves them off by default.
    return (
      <SectionList
        testID="orderHistory"
        sections={days.map((day) => ({ key: day.day, header: day.header, data: day.orders }))}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        stickySectionHeadersEnabled
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={false} onRefresh={restart} />}
        renderSectionHeader={({ section }) => (
          <View style={styles.dayBand}>
            <Text style={styles.dayLabel} testID="orderHistoryDay">
              {section.header}
            </Text>
          </View>
        )}
        renderItem={({ item }) =>
          isPendingOrder(item) ? (
            <PendingOrderHistorySummaryWidget item={item} />
          ) : (
            <OrderHistorySummaryWidget item={item} />
          )
        }
        ListFooterComponent={<OrdersFooter />}
      />
    );
  })();
  return (
    <View style={styles.screen} testID="route-orders">
      <RouteMarker />
      <AppBarWidget child={<Text style={styles.title}>Orders</Text>} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The pending row shares its width 1 : 4 : 2 between picture, texts and status. Of 350 free units
 * that would be 50, 200 and 100, but `maxWidth` holds the status at 76 and the other two share the
 * rest. The day label needs `overflow: 'hidden'` for its background to follow the rounded corners
 * on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF7 },
  // Its own stacking layer, so the pinned day headers stay under dialogs and sheets.
  body: { flex: 1, zIndex: 0 },
  title: { fontSize: fontSizes.title, fontWeight: '500', color: colors.black },
  grow: { flex: 1 },
  gap: { height: 10 },
  dayBand: { height: 30, alignItems: 'center', justifyContent: 'center' },
  dayLabel: {
    width: 100,
    textAlign: 'center',
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.grey300,
    color: colors.black60,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
  },
  card: {
    marginHorizontal: spacing.s12,
    marginVertical: spacing.s6,
    padding: spacing.s12,
    borderRadius: 12,
    backgroundColor: colors.white,
    ...softShadow,
  },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  pendingPicture: { flex: 1, alignItems: 'center' },
  pendingTexts: { flex: 4, gap: spacing.s4 },
  checkStatus: {
    flex: 2,
    maxWidth: 76,
    paddingVertical: spacing.s6,
    borderRadius: 6,
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
  },
  checkStatusText: { color: colors.white, fontSize: fontSizes.captionSmall, fontWeight: '500' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  number: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.black },
  time: { fontSize: fontSizes.caption, color: colors.grey700, marginTop: spacing.s2 },
  help: {
    borderWidth: 1,
    borderColor: themeData.primaryColor,
    borderRadius: 4,
    paddingHorizontal: spacing.s10,
    paddingVertical: 5,
  },
  helpLabel: { fontSize: fontSizes.caption, fontWeight: '500', color: themeData.primaryColor },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.s8,
  },
  amount: { fontSize: fontSizes.bodyLarge, fontWeight: '500', color: colors.black },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.s6,
  },
  repeat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s4,
    paddingVertical: spacing.s4,
  },
  repeatLabel: { color: RED, fontSize: fontSizes.bodySmall, fontWeight: '500' },
  state: { flexDirection: 'row', alignItems: 'center', gap: spacing.s4, flexShrink: 1 },
  stateText: { color: themeData.primaryColor, fontWeight: 'bold', fontSize: fontSizes.caption },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s8 },
  emptyTitle: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.grey600 },
  emptyText: { fontSize: fontSizes.caption, color: colors.grey500 },
});
