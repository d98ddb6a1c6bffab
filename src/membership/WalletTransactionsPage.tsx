import React, { useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TransactionType, type Transaction } from '@/messages/gen/money_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { WalletPageEvent } from '@/shell/events';
import { flatPrice } from '@/shell/format/money';
import { AppBarWidget, BackButton } from '@/shell/kit/AppBarWidget';
import { LoadFailedWidget } from '@/shell/kit';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { ListLoadingWidget } from '@/shell/loading/placeholders';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { WalletNotifier } from './state/WalletNotifier';

/** How close to the end of the list (logical pixels) the next page is asked for. */
const PAGING_THRESHOLD = 50;
export const WALLET_LOAD_FAILED = 'Your wallet transactions could not be loaded.';
export const NEXT_TRANSACTIONS_LOAD_FAILED = 'The next transactions could not be loaded.';

/** "+ ₹ 15.00" for a credit; every other kind is money that left the wallet. */
function transactionTexts(transaction: Transaction): { title: string; amount: string } {
  const credit = transaction.type === TransactionType.CREDIT;
  return {
    title: credit ? 'Cashback Added to Wallet' : 'Paid for Order',
    amount: `${credit ? '+' : '-'} ${flatPrice(Math.abs(transaction.amount))}`,
  };
}

/** The wallet's transactions, a page at a time as the customer scrolls; expects the route's `WalletNotifier`. */
export function WalletTransactionsPage({ source }: { source?: string }) {
  const wallet = useHolderOnce(WalletNotifier);
  const screen = useThisScreen();

  useOnce(() => wallet.config.eventBus.fire(new WalletPageEvent({ source: source ?? 'wallet' })), {
    timing: 'afterCommit',
  });
  useOnce(() => void wallet.fetch(0));

  return (
    <View style={styles.screen}>
      <RouteMarker />
      <AppBarWidget
        elevation={0.4}
        leading={<BackButton onPress={() => screen.pop()} />}
        child={<Text style={styles.title}>Transactions</Text>}
      />
      <WalletBody />
    </View>
  );
}

function WalletBody() {
  const { currentPage, loading, failed, empty } = useHolder(WalletNotifier, (h) => ({
    currentPage: h.currentPage,
    loading: h.isLoading,
    failed: h.failedPage !== undefined,
    empty: h.transactions.length === 0,
  }));
  if (currentPage <= 0 && (loading || currentPage < 0)) return <ListLoadingWidget />;
  if (empty && failed) return <Failure message={WALLET_LOAD_FAILED} />;
  if (empty) {
    return (
      <View style={styles.empty}>
        <LottiePlayer source={LOTTIE_FILES.maintenance} loop width="100%" height={200} />
        <Text style={styles.emptyTitle}>No Wallet Transactions</Text>
        <Text style={styles.emptyText}>No transactions have happened in your wallet.</Text>
      </View>
    );
  }
  return <WalletList />;
}

function WalletList() {
  const wallet = useHolderOnce(WalletNotifier);
  const transactions = useHolder(WalletNotifier, (h) => h.transactions);
  const size = useRef({ content: 0, viewport: 0 });
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const end = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y > end - PAGING_THRESHOLD) wallet.fetchNextPage();
  };
  // A list shorter than the screen cannot be scrolled: its end is already in view.
  const checkShortList = () => {
    const { content, viewport } = size.current;
    if (content > 0 && viewport > 0 && content <= viewport + PAGING_THRESHOLD) {
      wallet.fetchNextPage();
    }
  };
  return (
    <FlatList
      testID="walletTransactions"
      style={styles.fill}
      data={transactions}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <WalletTransactionWidget transaction={item} />}
      ItemSeparatorComponent={Divider}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={(_width, height) => {
        size.current.content = height;
        checkShortList();
      }}
      onLayout={({ nativeEvent }) => {
        size.current.viewport = nativeEvent.layout.height;
        checkShortList();
      }}
      contentContainerStyle={styles.list}
      ListFooterComponent={<WalletFooter />}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** Under the transactions held: the next page loading, or its failure with TRY AGAIN that goes on. */
function WalletFooter() {
  const { loading, failed } = useHolder(WalletNotifier, (h) => ({
    loading: h.isLoading,
    failed: h.failedPage !== undefined,
  }));
  if (loading) return <ListLoadingWidget />;
  return failed ? <Failure message={NEXT_TRANSACTIONS_LOAD_FAILED} /> : null;
}

function Failure({ message }: { message: string }) {
  const wallet = useHolderOnce(WalletNotifier);
  const failure = useHolder(WalletNotifier, (h) => h.loadFailure);
  return (
    <LoadFailedWidget
      message={failureMessage(message, failure)}
      onRetry={() => wallet.retry()}
      testID="walletLoadFailed"
    />
  );
}

function WalletTransactionWidget({ transaction }: { transaction: Transaction }) {
  const credit = transaction.type === TransactionType.CREDIT;
  const { title, amount } = transactionTexts(transaction);
  return (
    <View style={styles.row} testID="walletTransaction">
      <View style={[styles.arrow, { opacity: credit ? 0.7 : 0.6 }]}>
        <Text style={styles.arrowText}>{credit ? '↑' : '↓'}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.remark} numberOfLines={2}>
          {transaction.remark}
        </Text>
      </View>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: fontSizes.title, fontWeight: '500', color: colors.black },
  fill: { flex: 1 },
  list: { paddingBottom: spacing.s16 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grey400,
    marginHorizontal: spacing.s16,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    padding: spacing.s24,
  },
  emptyTitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.grey600 },
  emptyText: { fontSize: fontSizes.body, color: colors.grey500, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s10,
  },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { color: themeData.primaryColor, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
  texts: { flex: 1 },
  rowTitle: { fontSize: fontSizes.body, fontWeight: '500', color: colors.grey900 },
  remark: { fontSize: fontSizes.caption, color: colors.grey600, marginTop: spacing.s2 },
  amount: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
    color: colors.grey900,
  },
});
