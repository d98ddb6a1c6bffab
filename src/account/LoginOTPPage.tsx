import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CitiesNotifier } from '@/delivery/state';
import { failureText } from '@/messages/RequestFailure';
import { smsCodeAutofill } from '@/platform/smsCode';
import { AlertDialog, DialogTextButton, type ModalHandle, showDialog } from '@/shell/dialogs';
import {
  BackButton,
  CircularProgress,
  RaisedButtonLoadingWidget,
  useFieldFocus,
} from '@/shell/kit';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolderRegistry } from '@/shell/state/HolderScope';
import { useHolder, useHolderOnce, useWatch } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';
import { LOGIN_NOTICE_ARG } from './state/loginNotice';
import { LoginOTPNotifier } from './state/LoginOTPNotifier';
import { OtpSignIn } from './state/OtpSignIn';
import { PromiseWidget } from './PromiseWidget';
import { ResendCountdown } from './state/ResendCountdown';
import { ArrowButton, showMessageDialog, SignInLayout } from './signInParts';
import { useTextController } from './useTextController';

const CODE_LENGTH = 4;
const CELLS = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/** The route "loginOtp": the promises with a way back above, the code form in the sheet below. */
export function LoginOTPPage() {
  const thisScreen = useThisScreen();
  return (
    <SignInLayout
      testID="route-loginOtp"
      upper={
        <>
          <PromiseWidget />
          <View style={styles.back}>
            <BackButton onPress={() => thisScreen.pop()} />
          </View>
        </>
      }
      sheet={<OTPFormWidget />}
    />
  );
}

/** The four code cells, VERIFY OTP and RESEND; a code read from the sign-in SMS submits itself. */
export function OTPFormWidget() {
  const otp = useHolderOnce(LoginOTPNotifier);
  const verifying = useHolder(LoginOTPNotifier, (h) => h.isLoading);
  const registry = useHolderRegistry();
  const [signIn] = useState(
    () =>
      new OtpSignIn({
        config: otp.config,
        otp,
        customers: registry.get(CustomerNotifier),
        cities: registry.get(CitiesNotifier),
      }),
  );
  const [countdown] = useState(() => new ResendCountdown());
  useWatch(countdown);
  const code = useTextController(otp.otpController);
  const progress = useProgressDialog(otp);
  const thisScreen = useThisScreen();

  const onSubmit = useCallback(async () => {
    Keyboard.dismiss();
    const outcome = await signIn.submit();
    switch (outcome.kind) {
      case 'busy':
        return;
      case 'signedIn':
        progress.close();
        thisScreen.replaceAll('home');
        return;
      case 'wrongCode':
        await showWrongCodeDialog(thisScreen)?.closed;
        progress.close();
        thisScreen.pop();
        return;
      case 'notAnswered':
        progress.close();
        showMessageDialog(thisScreen, 'OTP not verified', failureText(outcome.failure));
        return;
      case 'incomplete':
        progress.close();
        thisScreen.popTo('login', { [LOGIN_NOTICE_ARG]: 'signInIncomplete' });
        return;
    }
  }, [progress, signIn, thisScreen]);

  const latestSubmit = useRef(onSubmit);
  useEffect(() => {
    latestSubmit.current = onSubmit;
  });

  useEffect(() => {
    countdown.start();
    const stopListening = smsCodeAutofill.listen((received) => {
      otp.otpController.setText(received);
      void latestSubmit.current();
    });
    return () => {
      stopListening();
      countdown.stop();
    };
  }, [countdown, otp]);

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.line}>Please enter OTP sent to your</Text>
      <Text style={styles.line}>
        mobile number <Text style={styles.number}>{otp.mobileNumber}</Text>
      </Text>
      <CodeCells
        code={code}
        onChange={(text) => {
          otp.otpController.setText(text.replace(/\D/g, '').slice(0, CODE_LENGTH));
        }}
      />
      {verifying ? (
        <RaisedButtonLoadingWidget />
      ) : (
        <ArrowButton label="VERIFY OTP" onPress={onSubmit} disabled={code.length < CODE_LENGTH} />
      )}
      <ResendRow otp={otp} countdown={countdown} />
    </ScrollView>
  );
}

/** One progress dialog per validation: opened as it starts, closed by its outcome or when the form goes. */
function useProgressDialog(otp: LoginOTPNotifier): { close(): void } {
  const handle = useRef<ModalHandle | undefined>(undefined);
  const [progress] = useState(() => ({
    close() {
      handle.current?.close();
      handle.current = undefined;
    },
  }));
  useEffect(() => {
    const onChange = () => {
      if (otp.isLoading && !handle.current) {
        handle.current = showDialog(() => <VerifyingDialog />, { barrierDismissible: false });
      }
    };
    otp.addListener(onChange);
    return () => {
      otp.removeListener(onChange);
      progress.close();
    };
  }, [otp, progress]);
  return progress;
}

function CodeCells({ code, onChange }: { code: string; onChange: (text: string) => void }) {
  const input = useRef<TextInput>(null);
  const field = useFieldFocus();
  const active = Math.min(code.length, CODE_LENGTH - 1);
  return (
    <Pressable style={styles.cells} onPress={() => input.current?.focus()}>
      {CELLS.map((cell) => (
        <View
          key={cell}
          style={[
            styles.cell,
            (cell < code.length || (field.focused && cell === active)) && styles.cellActive,
          ]}
        >
          <Text style={styles.cellDigit}>{code[cell] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        value={code}
        onChangeText={onChange}
        {...field.focusProps}
        keyboardType="number-pad"
        caretHidden
        autoFocus
        accessibilityLabel="One-time password"
        testID="otpField"
        style={[styles.hiddenInput, field.inputStyle]}
        {...smsCodeAutofill.codeFieldAutofill}
      />
    </Pressable>
  );
}

function ResendRow({ otp, countdown }: { otp: LoginOTPNotifier; countdown: ResendCountdown }) {
  const [resending, setResending] = useState(false);
  const thisScreen = useThisScreen();
  const onResend = async () => {
    setResending(true);
    try {
      const reply = await otp.resendOtp();
      // Only a code that was sent starts a new wait; otherwise RESEND stays offered.
      if (reply.status === 200) countdown.start();
      else showResendFailed(thisScreen);
    } catch (failure) {
      otp.config.logger.e('New code not requested', failure);
      showResendFailed(thisScreen);
    } finally {
      setResending(false);
    }
  };
  return (
    <View style={styles.resendRow}>
      <Text style={styles.notReceived}>Not received OTP?</Text>
      {countdown.isResendEnabled ? (
        <DialogTextButton label="RESEND" onPress={onResend} disabled={resending} />
      ) : (
        <DialogTextButton
          label={`RESEND in ${countdown.secondsLeft}s`}
          onPress={() => undefined}
          disabled
        />
      )}
    </View>
  );
}

function showResendFailed(screen: ThisScreen): void {
  showMessageDialog(screen, 'OTP not sent', 'A new OTP could not be sent. Please try again.');
}

function VerifyingDialog() {
  return (
    <AlertDialog
      content={
        <View style={styles.verifying}>
          <CircularProgress size={28} />
          <Text style={styles.verifyingText}>
            Please wait while we are verifying your mobile number
          </Text>
        </View>
      }
    />
  );
}

function showWrongCodeDialog(screen: ThisScreen): ModalHandle | undefined {
  return screen.showDialog(
    (handle) => (
      <AlertDialog
        content={
          <View style={styles.wrongCode}>
            <Text style={styles.wrongCodeText}>
              Incorrect mobile number or OTP. Please re-enter details.
            </Text>
            <Pressable
              style={styles.okButton}
              onPress={() => handle.close()}
              accessibilityRole="button"
            >
              <Text style={styles.okLabel}>OK</Text>
            </Pressable>
          </View>
        }
      />
    ),
    { barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 20,
    backgroundColor: colors.white80,
  },
  form: { paddingHorizontal: spacing.s20, paddingTop: spacing.s18, paddingBottom: spacing.s8 },
  line: { fontSize: fontSizes.bodyLarge, color: colors.grey800, lineHeight: 20 },
  number: { fontWeight: 'bold', color: colors.grey900 },
  cells: {
    flexDirection: 'row',
    gap: spacing.s14,
    marginTop: spacing.s12,
    marginBottom: spacing.s14,
    alignSelf: 'flex-start',
  },
  cell: {
    width: 48,
    height: 48,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.grey400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellActive: { borderColor: themeData.primaryColor },
  cellDigit: { fontSize: fontSizes.titleLarge, fontWeight: '600', color: colors.grey900 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    // eslint-disable-next-line no-restricted-syntax -- the hidden field's own text must not show: no step of the scale is this small
    fontSize: 1,
  },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: spacing.s4,
  },
  notReceived: { color: colors.grey700, fontSize: fontSizes.bodySmall },
  verifying: { flexDirection: 'row', alignItems: 'center', gap: spacing.s16 },
  verifyingText: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.grey800 },
  wrongCode: { gap: spacing.s20 },
  wrongCodeText: { fontSize: fontSizes.subtitle, color: colors.grey800 },
  okButton: {
    minHeight: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeData.primaryColor,
  },
  okLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
});
