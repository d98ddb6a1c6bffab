/*
 * Shows the customer's address book and keeps it in step with the shared
 * `CustomerAddressesNotifier`. The page fetches on opening, on a retry and on coming back from an
 * add route; `addressBookBody` then picks one of four bodies from the holder's state. Rows open an
 * address for editing or mark it as default, and the outcome of marking returns through two flags
 * in the holder, which the page turns into short dialogs. Rows and page share no state apart from
 * that holder.
 */
import React, { useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import type { AddressResponse } from '@/messages/gen/customer_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { DialogClass } from '@/shell/dialogs';
import { AppBarWidget, LoadFailedWidget } from '@/shell/kit';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { ListLoadingWidget } from '@/shell/loading';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CustomerAddressesNotifier } from './state/CustomerAddressesNotifier';
import { AddIcon, BookmarkIcon, BookmarkOutlineIcon, ChevronRightIcon } from './icons';

/**
 * How long a result dialog stays open, in milliseconds.
 */
const DIALOG_MS = 2000;
export const LIST_NOT_LOADED = 'Your addresses could not be loaded.';

/** The default address first, the others by id. */
export function compareAddresses(a: AddressResponse, b: AddressResponse): number {
  // The default flag outranks the id: a default `c` beside `b` and `a` sorts as `c`, `a`, `b`.
  if (a.isDefault !== b.isDefault) return a.isDefault ? -1 : 1;
  if (a.id === b.id) return 0;
  // Ids compare as strings, character by character, so `a10` comes before `a2`. The order is
  // stable between loads, not numeric.
  return a.id < b.id ? -1 : 1;
}

/** What the book's body shows: a list that failed to load is never shown as an empty book. */
export function addressBookBody(state: {
  /**
   * Loading is tested first, so it wins over addresses already held: a reload with three addresses
   * gives `loading`, not `list`.
   */
  isLoading: boolean;
  count: number;
  /**
   * Decides the result only when the count is 0. With three addresses and a failed reload the body
   * is still `list`, and the page reports the failure in a notice above it.
   */
  listLoadFailed: boolean;
}): 'loading' | 'list' | 'notLoaded' | 'empty' {
  if (state.isLoading) return 'loading';
  if (state.count > 0) return 'list';
  return state.listLoadFailed ? 'notLoaded' : 'empty';
}

/** Shows a result dialog while `flag` is set, closes it after two seconds and clears the flags. */
function useResultDialog(
  flag: boolean,
  show: () => { close: () => void },
  addressBook: CustomerAddressesNotifier,
) {
  // The effect depends on the flag alone. `show` is a new function on each render, so listing it
  // would run the effect again on every redraw while the flag is set, opening another dialog and
  // restarting the timer.
  useEffect(() => {
    if (!flag) return;
    const dialog = show();
    const timer = setTimeout(() => {
      dialog.close();
      // Clearing the flags is what allows a next dialog: the effect runs on a change of the flag,
      // so a flag left true would hide a second result.
      addressBook.closeDialogs();
    }, DIALOG_MS);
    return () => clearTimeout(timer);
    // One dialog for each time the flag is set.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flag]);
}

/**
 * Building number, address line and pin code are drawn in any case; the other three lines are left
 * out when their text is empty, so no bare label such as "Landmark:" appears.
 */
function AddressLines({ address }: { address: AddressResponse }) {
  // The key also serves as the test id, so it must be unique within one address.
  const line = (key: string, text: string) => (
    <Text key={key} testID={key} style={styles.line}>
      {text}
    </Text>
  );
  return (
    <View>
      {line('buildingFlatNumber', `Building / Flat No.: ${address.buildingNumber}`)}
      {address.buildingName !== '' ? line('buildingName', address.buildingName) : null}
      {line('addressLine', address.addressLine)}
      {line('pinCode', `Pincode: ${address.pinCode}`)}
      {address.landmark !== '' ? line('landmark', `Landmark: ${address.landmark}`) : null}
      {address.alternateContactNumber !== ''
        ? line('alternateContactNumber', `Contact: ${address.alternateContactNumber}`)
        : null}
    </View>
  );
}

/**
 * One row with two touch targets: the row itself opens the editor for this address id, while the
 * bookmark nested in it marks the address as default. The bookmark is disabled on the address that
 * is already the default, so that request is not sent again.
 */
export function AddressWidget({ address }: { address: AddressResponse }) {
  const thisScreen = useThisScreen();
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  // The rejection is handled here, which is why the press handler can drop the promise with
  // `void`.
  const markDefault = () =>
    addressBook.markAddressAsDefault(address).catch((error: unknown) => {
      // The address book logged it and its failed dialog tells the customer.
      addressBook.config.logger.d(`Default address not changed: ${String(error)}`);
    });
  return (
    <Pressable
      style={styles.row}
      onPress={() => thisScreen.push('changeAddress', { id: address.id })}
      testID="addressRow"
    >
      <Pressable
        onPress={() => void markDefault()}
        disabled={address.isDefault}
        accessibilityRole="button"
        accessibilityLabel={address.isDefault ? 'Default address' : 'Make default'}
        aria-disabled={address.isDefault}
        style={styles.bookmark}
        testID={address.isDefault ? 'defaultBookmark' : 'markDefault'}
      >
        {address.isDefault ? (
          <BookmarkIcon color={themeData.primaryColor} />
        ) : (
          <BookmarkOutlineIcon color={colors.grey700} />
        )}
      </Pressable>
      <View style={styles.rowTexts}>
        <Text style={styles.tag} testID="addressTag">
          {address.tag}
        </Text>
        <AddressLines address={address} />
      </View>
      <ChevronRightIcon color={colors.grey500} />
    </Pressable>
  );
}

/** The address book: the default address first; add, open to edit, or mark as default. */
export function MyAddressesPage() {
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  // The values the page draws from. The reason for a failed change is not among them; it is read
  // from the holder at the moment the failed dialog opens.
  const book = useHolder(CustomerAddressesNotifier, (h) => ({
    list: h.addressList,
    loading: h.isLoading,
    listLoadFailed: h.listLoadFailed,
    listLoadFailure: h.listLoadFailure,
    succeeded: h.showDefaultSuccessDialog,
    failed: h.showDefaultFailedDialog,
  }));
  const customers = useHolderOnce(CustomerNotifier);
  const thisScreen = useThisScreen();
  // The promise is dropped, as the outcome reaches the page through the holder's loading and
  // failure fields.
  useOnce(() => void addressBook.fetch());
  useResultDialog(book.succeeded, () => new DialogClass().showSuccessDialog(), addressBook);
  useResultDialog(
    book.failed,
    () => new DialogClass().showFailedDialog(addressBook.failureReason ?? ''),
    addressBook,
  );

  // Shared by the app bar action and the button of the empty book, so both follow the same route
  // choice and the same reload.
  const onAddAddress = () => {
    // The list is fetched again once the pushed route is done, whichever it was.
    thisScreen.onceBackOnTop(() => void addressBook.fetch());
    // A customer who is not loaded yet, or whose personal details are missing, is sent to the
    // details form first. No id is passed to `changeAddress` here, unlike from a row, which opens
    // an existing address.
    if (customers.customer && customers.hasPersonalDetails) thisScreen.push('changeAddress');
    else thisScreen.push('personalDetail');
  };

  // The sort below is redone when this object changes. A list altered in place would keep its old
  // order on screen, so the holder has to replace it. An undefined list sorts as an empty one.
  const list = book.list;
  // A sorted copy: the holder's list keeps the order the backend sent.
  const addresses = useMemo(() => [...(list?.addresses ?? [])].sort(compareAddresses), [list]);
  // Worked out once, because both the body and the notice above it depend on the result.
  const shown = addressBookBody({
    isLoading: book.loading,
    count: addresses.length,
    listLoadFailed: book.listLoadFailed,
  });
  // A function called on the spot, so that each state can return its own body; what falls through
  // to the end is `empty`.
  const body = (() => {
    if (shown === 'loading') return <ListLoadingWidget />;
    if (shown === 'notLoaded') {
      return (
        <LoadFailedWidget
          message={failureMessage(LIST_NOT_LOADED, book.listLoadFailure)}
          onRetry={() => void addressBook.fetch()}
          testID="addressesNotLoaded"
        />
      );
    }
    // The address id is the row's key, so two addresses with the same id would clash in the list.
    if (shown === 'list') {
      return (
        <FlatList
          data={addresses}
          keyExtractor={(address) => address.id}
          renderItem={({ item }) => <AddressWidget address={item} />}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          contentContainerStyle={styles.listEnd}
        />
      );
    }
    // Reached only when nothing is loading, no address is held and no load failure is recorded, so
    // the claim that there is no address holds for the current state.
    return (
      <View style={styles.empty}>
        <LottiePlayer
          source={LOTTIE_FILES.emptyAddress}
          loop
          height={160}
          testID="emptyAddressAnimation"
        />
        <Text style={styles.emptyTitle}>No address available</Text>
        <Text style={styles.emptyText}>Please add a delivery address.</Text>
        <Pressable
          style={styles.addButton}
          onPress={onAddAddress}
          accessibilityRole="button"
          testID="addAddressButton"
        >
          <Text style={styles.addButtonText}>ADD ADDRESS</Text>
          <AddIcon size={20} color={colors.white} />
        </Pressable>
      </View>
    );
  })();

  // The notice with RETRY needs both a filled list and a failed load. With no addresses the
  // failure takes the whole body and brings its own retry, so the two never show together.
  return (
    <View style={styles.screen} testID="route-myAddresses">
      <AppBarWidget
        child={<Text style={styles.title}>Addresses</Text>}
        actions={[
          <Pressable
            key="add"
            style={styles.appBarAction}
            onPress={onAddAddress}
            accessibilityRole="button"
            testID="appBarAddAddress"
          >
            <AddIcon size={20} color={themeData.primaryColor} />
            <Text style={styles.appBarActionText}>ADD ADDRESS</Text>
          </Pressable>,
        ]}
        elevation={2}
      />
      {shown === 'list' && book.listLoadFailed ? (
        <View style={styles.notice} accessibilityRole="alert">
          <Text style={styles.noticeText}>{LIST_NOT_LOADED}</Text>
          <Pressable onPress={() => void addressBook.fetch()} accessibilityRole="button">
            <Text style={styles.retry}>RETRY</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `body` takes the height left under the app bar and the notice, which bounds the scrolling list.
 * `flexShrink` on the notice text makes a long message wrap instead of pushing RETRY out of the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  appBarAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s4,
    paddingHorizontal: spacing.s12,
  },
  appBarActionText: { color: themeData.primaryColor, fontWeight: 'bold', fontSize: fontSizes.body },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s12,
    paddingRight: spacing.s12,
  },
  bookmark: { paddingHorizontal: spacing.s16, alignSelf: 'flex-start', paddingTop: spacing.s2 },
  rowTexts: { flex: 1, gap: spacing.s2 },
  tag: {
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.grey900,
    marginBottom: spacing.s2,
  },
  line: { fontSize: fontSizes.bodySmall, color: colors.grey700 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
  listEnd: { paddingBottom: spacing.s20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s20 },
  emptyTitle: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.grey900,
    marginTop: spacing.s16,
  },
  emptyText: { fontSize: fontSizes.body, color: colors.grey600, marginTop: spacing.s6 },
  addButton: {
    width: 250,
    marginTop: spacing.s20,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    backgroundColor: themeData.primaryColor,
    borderRadius: themeData.elevatedButton.borderRadius,
  },
  addButtonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.orange50,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s10,
  },
  noticeText: { color: colors.deepOrange900, fontSize: fontSizes.bodySmall, flexShrink: 1 },
  retry: { color: themeData.primaryColor, fontWeight: 'bold', marginLeft: spacing.s12 },
});
