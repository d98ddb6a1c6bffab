import React, { useEffect, useRef } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/messages/RequestFailure';
import { AlertDialog, DIALOG_RED, DialogTextButton } from '@/shell/dialogs';
import { modalNavigator, showDialog } from '@/shell/dialogs/ModalNavigator';
import { AppBarWidget } from '@/shell/kit';
import { useOnce } from '@/shell/state/useOnce';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { type ThisScreen, useBackGuard, useThisScreen } from '@/shell/navigation/thisScreen';
import { ScopedHolderProvider, scoped } from '@/shell/state/HolderScope';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { AddressDisplayStateWidget } from './AddressDisplayStateWidget';
import { AddressFormStateWidget } from './AddressFormStateWidget';
import { AddressPageState, ChangeAddressNotifier } from './state/ChangeAddressNotifier';
import { ChangeAddressStateWidget } from './ChangeAddressStateWidget';
import { CustomerAddressesNotifier } from './state/CustomerAddressesNotifier';
import { DeleteIcon } from './icons';
import { showLocationSettingsSnackBar } from './locationPrompts';
import { SearchAddressNotifier } from './state/SearchAddressNotifier';
import { SearchAddressStateWidget } from './SearchAddressStateWidget';

export const ADDRESS_NOT_LOADED = 'Could not load the address. Please try again!';
const DELETE_REFUSAL_MS = 5000;
/** Back key (and the app bar's back arrow): see `ChangeAddressNotifier.backKey`. */
function useBackKeyGuard(editor: ChangeAddressNotifier, closing: React.RefObject<boolean>) {
  useBackGuard({
    holds: () => !closing.current && editor.backKey() !== 'closeRoute',
    swipeBack: false,
  });
}

/** Back from the phone's settings: the permission may have changed. */
function useResumeCheck(editor: ChangeAddressNotifier, id: string | undefined) {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void (async () => {
        await editor.getLocationPermissionStatus();
        if (!editor.shouldResetLocation) return;
        if (!editor.hasLocationPermission) {
          if (id === undefined) editor.resetLatLng();
        } else if (!editor.latLng) {
          await editor.setCurrentLocation();
        }
      })();
    });
    return () => subscription.remove();
  }, [editor, id]);
}

function DeleteAction({ id, closePage }: { id?: string; closePage: () => void }) {
  const editor = useHolderOnce(ChangeAddressNotifier);
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  const deletable = useHolder(
    ChangeAddressNotifier,
    (h) => !h.isLoading && h.address !== undefined && !h.address.isDefault,
  );
  if (!deletable) return null;

  const deleteAddress = async () => {
    try {
      await addressBook.deleteAddress(editor.getDeleteAddressRequest(id ?? ''));
    } catch (error) {
      // The address book logged it; the editor stays as it was and says why.
      modalNavigator.pop();
      scaffoldMessengerKey.show({ message: failureText(error), durationMs: DELETE_REFUSAL_MS });
      return;
    }
    modalNavigator.pop();
    closePage();
  };
  const onYes = () => {
    if (addressBook.isLoading) return;
    void deleteAddress();
  };
  const confirm = () =>
    showDialog((dialog) => (
      <AlertDialog
        title="Do you want to delete this address permanently?"
        content={null}
        actions={
          <>
            <DialogTextButton label="NO" onPress={() => dialog.close()} />
            <DialogTextButton label="YES" labelStyle={{ color: DIALOG_RED }} onPress={onYes} />
          </>
        }
      />
    ));
  return (
    <Pressable
      onPress={() => !addressBook.isLoading && confirm()}
      accessibilityRole="button"
      accessibilityLabel="Delete address"
      style={styles.action}
      testID="deleteAddress"
    >
      <DeleteIcon color={colors.black} />
    </Pressable>
  );
}

/**
 * Leaves the editor only while it is the screen on top: a page opened over it
 * meanwhile (the sign-out after a refused session) is not the one to close.
 */
export function closeIfOnTop(
  screen: Pick<ThisScreen, 'stillOnTop' | 'pop'>,
  markClosing: () => void,
): void {
  if (!screen.stillOnTop()) return;
  // Marked first: the back guard lets only a marked close through.
  markClosing();
  screen.pop();
}

/** The address editor: adds an address (no id) or edits one, over four views. */
export function ChangeAddressPage({
  id,
  isInvalidAddress,
}: {
  id?: string;
  isInvalidAddress: boolean;
}) {
  const editor = useHolderOnce(ChangeAddressNotifier);
  // The stack of views changes in place: its depth and top are picked, not the stack.
  const { depth, pageState } = useHolder(ChangeAddressNotifier, (h) => ({
    depth: h.pageStack.length,
    pageState: h.pageState,
  }));
  const thisScreen = useThisScreen();
  const closing = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const closePage = () => {
    if (!mounted.current) return;
    closeIfOnTop(thisScreen, () => (closing.current = true));
  };
  useBackKeyGuard(editor, closing);
  useResumeCheck(editor, id);
  useOnce(() => {
    void (async () => {
      await editor.getLocationPermissionStatus();
      if (!(await editor.setUpLocation(id))) {
        scaffoldMessengerKey.show({ message: ADDRESS_NOT_LOADED });
        closePage();
      }
    })();
  });

  const showSettings = () => showLocationSettingsSnackBar(editor.config.logger);
  const view = (() => {
    switch (pageState) {
      case AddressPageState.ChangeAddressState:
        return <ChangeAddressStateWidget onPermissionDeniedForever={showSettings} />;
      case AddressPageState.SearchAddressState:
        return (
          <ScopedHolderProvider
            holders={[
              scoped(SearchAddressNotifier, () => new SearchAddressNotifier(editor.config)),
            ]}
          >
            <SearchAddressStateWidget onPermissionDeniedForever={showSettings} />
          </ScopedHolderProvider>
        );
      case AddressPageState.DisplayAddressState:
        return <AddressDisplayStateWidget onPermissionDeniedForever={showSettings} />;
      case AddressPageState.AddressFormState:
        return (
          <AddressFormStateWidget
            id={id}
            isInvalidAddress={isInvalidAddress}
            closePage={closePage}
            tell={(message) => thisScreen.run(() => scaffoldMessengerKey.show({ message }))}
          />
        );
    }
  })();

  return (
    <View style={styles.screen} testID="route-changeAddress">
      <AppBarWidget
        child={
          <Text style={styles.title}>{id === undefined ? 'Add Address' : 'Edit Address'}</Text>
        }
        actions={
          id === undefined ? [] : [<DeleteAction key="delete" id={id} closePage={closePage} />]
        }
        elevation={2}
      />
      {/* Each level of the stack is a view of its own, made afresh when entered. */}
      <View style={styles.body} key={`${depth}:${pageState}`}>
        {view}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  body: { flex: 1 },
  action: { padding: spacing.s12 },
});
