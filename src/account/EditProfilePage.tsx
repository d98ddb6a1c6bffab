/*
 * Edits a customer's profile and, where remote config allows it, offers the way to account
 * deletion. The page takes a snapshot of the customer when it mounts and edits a copy in local
 * state. SAVE validates that copy and compares it with the snapshot: an unchanged form just
 * closes, while a changed one goes through CustomerNotifier and is announced on the event bus
 * before the page closes. ProfileFormFields draws the inputs and reports each edit back by field
 * name.
 */
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerOnboardEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';
import { SubmitButton } from './kit/buttons';
import { CheckIcon, MoreVertIcon } from './kit/icons';
import { PageTitle } from './kit/pageTitle';
import { ProfileFormFields } from './ProfileFormFields';
import {
  differsFromStored,
  editProfileRequest,
  type FieldErrors,
  isValid,
  type ProfileFieldName,
  saveFailureText,
  storedProfile,
  validateProfile,
} from './state/profileForm';

const SNACK_BAR_MS = 5000;
/**
 * Includes mobileNumber, although that value is passed to the form straight from the customer and
 * not through the edited fields.
 */
const KEYS = {
  mobileNumber: 'profileMobileNumber',
  firstName: 'profileFirstName',
  lastName: 'profileLastName',
  emailAddress: 'profileEmail',
};

/** On iOS its own flag hides account deletion, on every other platform the Android one. */
function isDeleteAccountEnabled(
  remoteConfig: RemoteConfigNotifier,
  platform: string = Platform.OS,
): boolean {
  // These flags hide the feature, so the test is inverted: a disabled flag gives true and the menu
  // is drawn. On 'ios' the Android flag has no say, and the other way round.
  return remoteConfig.isDisabled(
    platform === 'ios'
      ? REMOTE_CONFIG_KEYS.FEATURE_HIDE_DELETE_ACCOUNT_IOS
      : REMOTE_CONFIG_KEYS.FEATURE_HIDE_DELETE_ACCOUNT_ANDROID,
  );
}

/** The top bar's menu with its one item. */
function DeleteAccountMenu() {
  const thisScreen = useThisScreen();
  // Local to the menu, so it starts closed on mount; the button toggles it and choosing the item
  // closes it.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options"
        onPress={() => setOpen((shown) => !shown)}
        style={styles.menuButton}
      >
        <MoreVertIcon />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          <Pressable
            accessibilityRole="menuitem"
            onPress={() => {
              // Closed before the push, since this page can stay mounted underneath and would
              // otherwise show an open menu on return.
              setOpen(false);
              thisScreen.push('deleteAccount');
            }}
            style={styles.menuItem}
          >
            <Text style={styles.menuLabel}>Delete Account</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The customer's name and e-mail address, saved only when something changed. */
export function EditProfilePage() {
  // Serves one-time reads and calls; the busy state is read through a selector below because the
  // button has to follow it.
  const customerNotifier = useHolderOnce(CustomerNotifier);
  const isLoading = useHolder(CustomerNotifier, (customers) => customers.isUpdatingCustomer);
  const deletable = useHolder(RemoteConfigNotifier, (h) => isDeleteAccountEnabled(h));
  const thisScreen = useThisScreen();
  // The form is filled once, from the customer it was opened for.
  const [customer] = useState(() => customerNotifier.customer);
  // The baseline for the comparison on submit. No setter is kept, so it never changes. The fields
  // start as this same object, and edit copies it instead of mutating it, which keeps the baseline
  // intact.
  const [stored] = useState(() => storedProfile(customer));
  const [fields, setFields] = useState(stored);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [hasChanges, setHasChanges] = useState(false);

  // Validation comes before the comparison, so an unchanged form whose stored values are invalid
  // shows its errors instead of closing.
  const onSubmit = async () => {
    const found = validateProfile('editProfile', fields);
    setErrors(found);
    if (!isValid(found)) return;
    // Once a submit has found a difference, the answer stays true. With 'Ann' stored, 'Anna' typed
    // and the save refused, going back to 'Ann' and pressing SAVE still sends a request, although
    // the fields match the baseline again.
    const changed = hasChanges || differsFromStored(stored, fields);
    setHasChanges(changed);
    if (!changed) {
      // Nothing differs, so the page closes without a request or an event.
      thisScreen.pop();
      return;
    }
    try {
      // Takes the customer from the opening snapshot together with the edited fields, so both
      // halves of the request belong to the same form.
      const saved = await customerNotifier.updateCustomer(editProfileRequest(customer, fields));
      // Fired without going through thisScreen, so listeners learn of the saved customer even when
      // the answer comes after the page was left.
      customerNotifier.config.eventBus.fire(new CustomerOnboardEvent({ customer: saved }));
      // A save answered after the customer left closes nothing: the page on top is another's.
      thisScreen.pop();
    } catch (error) {
      // Only an accepted save closes the page; a refused one keeps the edits and says why.
      thisScreen.run(() =>
        scaffoldMessengerKey.show({ message: saveFailureText(error), durationMs: SNACK_BAR_MS }),
      );
    }
  };

  // Takes the field name as an argument because ProfileFormFields gets one onChange for its
  // fields. The functional update keeps edits made before a redraw.
  const edit = (name: ProfileFieldName, text: string) =>
    setFields((current) => ({ ...current, [name]: text }));
  return (
    <View style={styles.page} testID="route-editProfile">
      <AppBarWidget
        child={<PageTitle>Profile</PageTitle>}
        actions={deletable ? [<DeleteAccountMenu key="menu" />] : []}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ProfileFormFields
          keys={KEYS}
          mobileNumber={customer?.mobileNumber ?? ''}
          fields={fields}
          errors={errors}
          onChange={edit}
        />
        <SubmitButton
          label="SAVE"
          icon={<CheckIcon size={20} color={themeData.colorScheme.onPrimary} />}
          loading={isLoading}
          onPress={() => void onSubmit()}
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The menu is positioned absolutely, 44 from the top of its wrapper, so opening it overlays what
 * lies below instead of making the bar taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.s20, paddingBottom: spacing.s32 },
  save: { marginTop: spacing.s30 },
  menuButton: { padding: spacing.s12 },
  menu: {
    position: 'absolute',
    top: 44,
    right: 8,
    minWidth: 160,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: spacing.s8,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  },
  menuItem: { paddingHorizontal: spacing.s16, paddingVertical: spacing.s12 },
  menuLabel: { fontSize: fontSizes.bodyLarge, color: colors.black },
});
