/*
 * Takes the customer from a list of losses to a deleted account and a sign-out. The page reads the
 * support contacts from the shared settings and passes the customer holder down to the widget that
 * owns the deletion. There a press opens a confirmation dialog, and only its YES starts the
 * request, which runs behind a progress dialog. Success leads on to the sign-out; failure leaves
 * the session alone and explains itself in a snack bar.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/messages/RequestFailure';
import { sharedSettings } from '@/shell/config/settings';
import { AlertDialogLoadingWidget } from '@/shell/dialogs/AlertDialogLoadingWidget';
import { showDialog } from '@/shell/dialogs/ModalNavigator';
import { VeltrinAlertDialog } from '@/shell/dialogs/VeltrinAlertDialog';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useSignOut } from '@/shell/session/SessionReset';
import { useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { openLink } from './accountTiles';
import { CustomerNotifier } from './state/CustomerNotifier';
import { DeleteForeverIcon, PhoneIcon, SendIcon } from './kit/icons';
import { PageTitle } from './kit/pageTitle';
import { reportSignOutFailure } from './signOutFailure';

/**
 * Shared by the delete row, the dialog's warning and its YES, so the destructive parts look alike.
 */
const DELETE_RED = colors.red;
const DARK_GREY = colors.grey800;
const SNACK_BAR_MS = 5000;

/**
 * Each text also serves as the React key of its row, so the entries must stay distinct.
 */
const LOSSES = [
  'Your cashback wallet balance',
  'Your order and payment history',
  'Your referral bonus credits',
];

/** What deleting the account loses, the offer to talk to support instead, and the deletion itself. */
export function DeleteAccountPage() {
  // Draws nothing of the customer: the holder is only handed to the deletion.
  const customerNotifier = useHolderOnce(CustomerNotifier);
  // Placed directly after mailto: and tel: in the links below, so both settings must be bare
  // values without a scheme.
  const { email, telephone } = sharedSettings.support;
  return (
    <View style={styles.page} testID="route-deleteAccount">
      <AppBarWidget child={<PageTitle>Confirm Account Deletion</PageTitle>} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.lead}>If you delete your account, you will lose access to:</Text>
        {LOSSES.map((loss) => (
          <Text key={loss} style={styles.loss}>{`- ${loss}`}</Text>
        ))}
        <Text style={styles.feedback}>
          We constantly look forward to hearing your feedback and improve ourselves. Please reach
          out to us to help us serve you better
        </Text>
        <View style={styles.contacts}>
          <Pressable
            testID="DeleteAccount_WriteMail"
            accessibilityRole="link"
            onPress={() => openLink(`mailto:${email}`)}
            style={styles.contact}
          >
            <SendIcon size={18} color={themeData.primaryColor} />
            <Text style={styles.contactLabel}>Write To Us</Text>
          </Pressable>
          <View style={styles.separator} />
          <Pressable
            testID="DeleteAccount_callUs"
            accessibilityRole="link"
            onPress={() => openLink(`tel:${telephone}`)}
            style={styles.contact}
          >
            <PhoneIcon size={18} color={themeData.primaryColor} />
            <Text style={styles.contactLabel}>Call Us</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <DeleteAccountWidget customerNotifier={customerNotifier} />
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no React state: both dialogs are controlled through the handles that showDialog returns,
 * and the holder comes in as a prop.
 */
export function DeleteAccountWidget({ customerNotifier }: { customerNotifier: CustomerNotifier }) {
  // Fetched during render because a hook cannot be called inside the async handler that uses the
  // result.
  const signOut = useSignOut();

  // Reached only from the confirmation's YES. A rejected deletion shows its text and stops; an
  // accepted one goes on to the sign-out.
  const onAgreedToDeleteAccount = async () => {
    // Opened before the request starts, and a tap on the barrier does not dismiss it, so it covers
    // the page while the deletion is pending.
    const progress = showDialog(() => <AlertDialogLoadingWidget />, { barrierDismissible: false });
    try {
      await customerNotifier.deleteAccount();
    } catch (error) {
      // Logged by the customer holder; the account stays and the customer reads why.
      scaffoldMessengerKey.show({ message: failureText(error), durationMs: SNACK_BAR_MS });
      // Skips the sign-out, because the account still exists and its session must remain. The
      // finally block runs on this path too.
      return;
    } finally {
      // Runs after success and failure alike; without it the progress dialog would stay over the
      // page. On success it closes before the sign-out begins.
      progress.close();
    }
    // By now the account is gone, so a failing sign-out is reported on its own and never shown as
    // a failed deletion.
    await signOut().catch(reportSignOutFailure);
  };

  // Only asks the question; no request is made until YES is pressed.
  const onDeleteDialog = () => {
    // The callbacks use confirmation when pressed, after showDialog has returned and the constant
    // is set. Reading it directly while the dialog is being built could hit it before
    // initialisation.
    const confirmation = showDialog(() => (
      <VeltrinAlertDialog
        title={<Text style={styles.dialogTitle}>Permanently Delete Account</Text>}
        content={
          <Text style={styles.dialogContent}>
            Are you sure you want to delete your account?
            <Text style={styles.dialogWarning}> This action is permanent and irreversible.</Text>
          </Text>
        }
        confirmText="YES"
        confirmStyle={styles.yes}
        dismissText="DO NOT DELETE"
        onConfirm={() => {
          // Closed first, so the progress dialog does not stack on top of the question.
          confirmation.close();
          // Not awaited: the deletion and the sign-out each have their own catch inside, and the
          // dialog has no use for the result.
          void onAgreedToDeleteAccount();
        }}
        onDismiss={() => confirmation.close()}
      />
    ));
  };

  return (
    <View>
      <Text style={styles.warning}>
        {'The below action is permanent and irreversible.\nUse with caution'}
      </Text>
      <Pressable
        testID="DeleteAccountInkWell"
        accessibilityRole="button"
        onPress={onDeleteDialog}
        style={styles.deleteRow}
      >
        <DeleteForeverIcon size={20} color={DELETE_RED} />
        <Text style={styles.deleteLabel}> Delete Account</Text>
      </Pressable>
    </View>
  );
}

/**
 * The feedback line height is 14 * 1.4 = 19.6, a fixed number that does not follow fontSizes.body
 * if that changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.s20, paddingVertical: spacing.s16, gap: spacing.s8 },
  lead: { fontSize: fontSizes.bodyLarge, color: colors.black, fontWeight: '500' },
  loss: { fontSize: fontSizes.body, color: DARK_GREY },
  feedback: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: DARK_GREY,
    lineHeight: 14 * 1.4,
    marginTop: spacing.s12,
  },
  contacts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s16,
    marginVertical: spacing.s12,
  },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6, padding: spacing.s6 },
  contactLabel: { color: themeData.primaryColor, fontWeight: 'bold', fontSize: fontSizes.body },
  separator: { width: 1, height: 20, backgroundColor: colors.grey400 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: spacing.s12 },
  warning: { fontSize: fontSizes.bodySmall, color: DARK_GREY, marginBottom: spacing.s10 },
  deleteRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s6 },
  deleteLabel: { fontWeight: 'bold', fontSize: fontSizes.bodySmall, color: DELETE_RED },
  dialogTitle: { fontSize: fontSizes.title, fontWeight: '500', color: colors.black },
  dialogContent: { fontSize: fontSizes.bodyLarge, color: DARK_GREY },
  dialogWarning: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: DELETE_RED },
  yes: { color: DELETE_RED },
});
