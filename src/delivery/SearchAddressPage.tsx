import React, { useEffect, useState } from 'react';
import { AppState, Keyboard, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import type { PlacePrediction } from '@/platform/places';
import { failureMessage } from '@/messages/RequestFailure';
import type { LatLng } from '@/platform/maps';
import { FailureMark, SuccessMark } from '@/shell/dialogs/resultMarks';
import { SearchAddressSelectEvent } from '@/shell/events';
import { AppBarWidget, CircularProgress } from '@/shell/kit';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { LocationPrompt, showLocationSettingsSnackBar, useFreshAnswer } from './locationPrompts';
import {
  NoResultFound,
  PLACE_PICK_FAILED,
  PlaceResults,
  SearchBox,
  useThrottledSearch,
} from './placeSearch';
import { SearchAddressNotifier } from './state/SearchAddressNotifier';

/** How long a verdict stays before the screen closes. */
export const VERDICT_MS = 2000;
const VERIFIED_GREEN = colors.green;
const UNSERVICEABLE_RED = colors.red;

function VerdictContent({
  lines,
  mark,
  verdict,
  colour,
}: {
  lines: [string, string];
  mark: React.ReactNode;
  verdict: string;
  colour: string;
}) {
  return (
    <View style={styles.sheet} testID="serviceableContentContainer">
      <Text style={styles.sheetText}>{lines[0]}</Text>
      <Text style={styles.sheetText}>{lines[1]}</Text>
      <View style={styles.mark}>{mark}</View>
      <Text style={[styles.sheetText, { color: colour }]}>{verdict}</Text>
    </View>
  );
}

export function ServiceableLocationContent() {
  return (
    <VerdictContent
      lines={['Congratulations!!', 'Your city is serviceable']}
      mark={<SuccessMark size={80} />}
      verdict="Verified"
      colour={VERIFIED_GREEN}
    />
  );
}

export function UnServiceableLocationContent() {
  return (
    <VerdictContent
      lines={["Sorry, we don't deliver there.", 'Feel free to browse our catalogue']}
      mark={<FailureMark size={80} />}
      verdict="Unserviceable"
      colour={UNSERVICEABLE_RED}
    />
  );
}

/** A count that grows each time the app comes back to the foreground. */
function useResumes(): number {
  const [resumes, setResumes] = useState(0);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setResumes((count) => count + 1);
    });
    return () => subscription.remove();
  }, []);
  return resumes;
}

function CurrentLocationControls({
  customer,
  onLocation,
}: {
  customer: CustomerNotifier;
  onLocation: (point: LatLng | undefined) => void;
}) {
  // Asked again whenever the customer holder changes (a location read starts or ends) or the app resumes:
  // the switch or the permission may have changed meanwhile.
  const changes = useHolder(CustomerNotifier, (h) => h.version);
  const asked = changes + useResumes();
  const logger = customer.config.logger;
  const gpsEnabled = useFreshAnswer(() => customer.isGpsEnabled(), asked, logger);
  const granted = useFreshAnswer(() => customer.hasLocationPermission(), asked, logger);
  if (gpsEnabled && granted === undefined) return null;
  const grant = async () => {
    await customer.requestLocationPermission();
    if (!(await customer.hasLocationPermission())) showLocationSettingsSnackBar(logger);
  };
  return (
    <LocationPrompt
      gpsEnabled={gpsEnabled}
      granted={granted === true}
      onTurnOn={() => void customer.enableGps()}
      onGrant={() => void grant()}
      onCurrentLocation={() => void customer.getUserLocation().then(onLocation)}
    />
  );
}

/** The search box, its suggestions and the current-location controls; hands on the chosen point. */
export function SearchLocationWidget({
  customer,
  onLocation,
}: {
  customer: CustomerNotifier;
  onLocation: (point: LatLng | undefined) => void;
}) {
  const search = useHolderOnce(SearchAddressNotifier);
  const loading = useHolder(SearchAddressNotifier, (h) => h.isLoading);
  const box = useThrottledSearch(search);
  const pick = async (prediction: PlacePrediction) => {
    try {
      const point = await search.fetchPlaceLatLng(prediction.placeId);
      onLocation(point);
      search.config.eventBus.fire(
        new SearchAddressSelectEvent({ query: box.text, latLng: point, prediction }),
      );
    } catch (error) {
      search.config.logger.e('Place not picked', error);
      scaffoldMessengerKey.show({ message: PLACE_PICK_FAILED });
    }
  };
  return (
    <View style={styles.fill}>
      <SearchBox text={box.text} onChange={box.onChange} onClear={box.onClear} />
      <PlaceResults
        onPick={(p) => void pick(p)}
        nothingFound={
          <View style={styles.fill}>
            <CurrentLocationControls customer={customer} onLocation={onLocation} />
            <NoResultFound />
            {loading ? <LoadingOverlay /> : null}
          </View>
        }
      />
    </View>
  );
}

function LoadingOverlay() {
  return (
    <View style={styles.overlay} testID="loadingOverlay">
      <CircularProgress />
    </View>
  );
}

export const NO_POSTAL_CODE =
  'We could not find a postal code for this place. Please pick another.';
export const NOT_CHECKED = 'Could not check whether we deliver there.';

export type PlaceCheck =
  { kind: 'verdict'; served: boolean } | { kind: 'noVerdict'; reason: string };

/**
 * The backend's verdict on a place. A place without a postal code, or a
 * check that failed, is no verdict: the customer is told why instead.
 */
export async function checkPlace(
  customer: Pick<CustomerNotifier, 'checkServiceability'>,
  point: LatLng,
): Promise<PlaceCheck> {
  try {
    const city = await customer.checkServiceability(point);
    if (!city) return { kind: 'noVerdict', reason: NO_POSTAL_CODE };
    return { kind: 'verdict', served: !city.failed };
  } catch (error) {
    // The customer holder logged it.
    return { kind: 'noVerdict', reason: failureMessage(NOT_CHECKED, error) };
  }
}

/** Finds a place or the current position and tells at once whether it is delivered to. */
export function SearchAddressPage() {
  const customer = useHolderOnce(CustomerNotifier);
  const locating = useHolder(CustomerNotifier, (h) => h.isLocating);
  const cart = useHolderOnce(CartNotifier);
  const thisScreen = useThisScreen();

  const showVerdict = (served: boolean) => {
    // Only over this page: a verdict that lands after the customer left is shown nowhere.
    const sheet = thisScreen.showModalBottomSheet(() =>
      served ? <ServiceableLocationContent /> : <UnServiceableLocationContent />,
    );
    if (!sheet) return;
    setTimeout(() => {
      sheet.close();
      thisScreen.pop();
      if (served && customer.customer) void cart.fetch(customer.customer);
    }, VERDICT_MS);
  };
  const onLocation = async (point: LatLng | undefined) => {
    if (!point) return;
    Keyboard.dismiss();
    const outcome = await checkPlace(customer, point);
    if (outcome.kind === 'verdict') showVerdict(outcome.served);
    // No verdict: the screen stays as it is and says why.
    else thisScreen.run(() => scaffoldMessengerKey.show({ message: outcome.reason }));
  };

  return (
    <View style={styles.screen} testID="route-searchAddress">
      <AppBarWidget child={<Text style={styles.title}>Search Address</Text>} elevation={2} />
      <View style={styles.fill}>
        <SearchLocationWidget customer={customer} onLocation={(point) => void onLocation(point)} />
        {locating ? <LoadingOverlay /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { padding: spacing.s20, alignItems: 'center', gap: spacing.s6 },
  sheetText: {
    fontSize: fontSizes.subtitle,
    fontWeight: '500',
    color: colors.grey900,
    textAlign: 'center',
  },
  mark: { marginVertical: spacing.s10 },
});
