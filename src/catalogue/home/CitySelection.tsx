import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerLoadNotice } from '@/account';
import { CustomerNotifier, isNewCustomer } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { CityListFace } from '@/delivery';
import { CitiesNotifier } from '@/delivery/state';
import { failureMessage } from '@/messages/RequestFailure';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { type ModalHandle, showDialog } from '@/shell/dialogs';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { CircularProgress } from '@/shell/kit';
import { CloseIcon, LocationPinIcon } from '@/shell/kit/icons';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { type HolderRegistry, HolderProvider, useHolderRegistry } from '@/shell/state/HolderScope';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CategoriesNotifier } from '../state/CategoriesNotifier';
import { RecommendationNotifier } from '../state/RecommendationNotifier';
import { changeCity, type CityChangeServices } from '../state/home/cityChange';

const DARK_BROWN = colors.primary;
export const CITY_NOT_CHANGED = 'The city could not be changed.';
const CITY_NOT_LOADED = 'Not loaded';

function cityChangeServices(registry: HolderRegistry): CityChangeServices {
  const flags = registry.get(RemoteConfigNotifier);
  return {
    customers: registry.get(CustomerNotifier),
    categories: registry.get(CategoriesNotifier),
    recommendations: registry.get(RecommendationNotifier),
    cart: registry.get(CartNotifier),
    productLanguage: ProductLanguage.getInstance(),
    eventBus: registry.get(SorvanNotifier).config.eventBus,
    earliestAvailableSupported: () =>
      flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE),
  };
}

/** Opens the city dialog after the next frame; only a dismissible one closes on a tap outside. */
function showCitySelectionDialog(
  registry: HolderRegistry,
  barrierDismissible = true,
  stillWanted: () => boolean = () => true,
): void {
  requestAnimationFrame(() => {
    if (!stillWanted()) return;
    registry.get(CustomerNotifier).isCitySelectionShown = true;
    showDialog(
      (dialog) => (
        <HolderProvider registry={registry}>
          <CitySelectionDialog dialog={dialog} />
        </HolderProvider>
      ),
      { barrierDismissible },
    );
  });
}

/** The dialog already opened itself for this visit, or the customer has full details. */
function shouldNotShowCitySelectionDialog(customers: CustomerNotifier): boolean {
  const customer = customers.customer;
  const isOldCustomer = customer !== undefined && !isNewCustomer(customer);
  const hasNewCustomerSelectedCity = customer !== undefined && customers.isCitySelectionShown;
  const hasGuestSelectedCity = customers.isGuest && customers.isCitySelectionShown;
  return isOldCustomer || hasNewCustomerSelectedCity || hasGuestSelectedCity;
}

/**
 * The app bar's city name; it opens the city dialog, and once unasked for
 * new customers and guests while home is the screen on top.
 */
export function HomeCitySelectionWidget() {
  const registry = useHolderRegistry();
  const thisScreen = useThisScreen();
  const cities = useHolderOnce(CitiesNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  // A guest's city changes in place on the customer record: the field is followed, not the record.
  const cityId = useHolder(CustomerNotifier, (h) => h.customer?.cityId);
  const name = useHolder(CitiesNotifier, (h) => cityNameOf(h, cityId));
  const fetched = useRef<Promise<void>>(undefined);
  const fetchOnce = useCallback(() => {
    fetched.current ??= cities
      .fetch()
      .catch((error: unknown) => cities.config.logger.e('City list not loaded', error));
    return fetched.current;
  }, [cities]);
  useOnce(() => void fetchOnce());
  // A signed-in customer whose record has not come is neither new nor old: the dialog is
  // offered, and waits for the record before it shows their city among the options.
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const wanted = () =>
        focused && thisScreen.stillOnTop() && !shouldNotShowCitySelectionDialog(customers);
      const offer = () => {
        if (wanted()) showCitySelectionDialog(registry, false, wanted);
      };
      // The dialog waits only for the fetch to end, whatever its outcome.
      void (cities.isEmpty ? fetchOnce() : Promise.resolve()).then(offer);
      return () => {
        focused = false;
      };
    }, [cities, customers, fetchOnce, registry, thisScreen]),
  );
  return (
    <Pressable
      style={styles.picker}
      onPress={() => showCitySelectionDialog(registry)}
      accessibilityRole="button"
      accessibilityLabel="Change city"
    >
      <LocationPinIcon size={16} color={themeData.primaryColor} />
      <Text style={styles.cityName} numberOfLines={1} testID="selectedCityTextWidget">
        {name}
      </Text>
    </Pressable>
  );
}

/** The app bar's name of the customer's city. */
function cityNameOf(cities: CitiesNotifier, cityId: string | undefined): string {
  // A list that failed to load names no city: the name says so and the dialog offers TRY AGAIN.
  if (cities.isEmpty && cities.loadFailure !== undefined) return CITY_NOT_LOADED;
  return cityId === undefined ? '' : (cities.getCity(cityId)?.name ?? '');
}

function CitySelectionDialog({ dialog }: { dialog: ModalHandle<unknown> }) {
  const registry = useHolderRegistry();
  const cities = useHolderOnce(CitiesNotifier);
  // The list's face reads the holder; these are what it and the options draw.
  const { options } = useHolder(CitiesNotifier, (h) => ({
    options: h.citiesList.cities,
    loading: h.isLoading,
    failure: h.loadFailure,
  }));
  // The city id, not the record: a guest's city changes in place.
  const { currentCityId, hasCustomer, updatingCity, customerLoadFailed } = useHolder(
    CustomerNotifier,
    (h) => ({
      currentCityId: h.customer?.cityId,
      hasCustomer: h.customer !== undefined,
      updatingCity: h.isUpdatingCity,
      customerLoadFailed: h.customerLoadFailed,
    }),
  );
  const [failure, setFailure] = useState<string>();
  const pick = (cityId: string) => {
    setFailure(undefined);
    changeCity(cityChangeServices(registry), cityId).then(
      () => dialog.close(),
      // Logged by the customer holder; the dialog stays with the city the customer had.
      (error: unknown) => setFailure(failureMessage(CITY_NOT_CHANGED, error)),
    );
  };
  const citiesFace = CityListFace({ cities });
  const customerFace = hasCustomer ? null : <CustomerRecordFace loadFailed={customerLoadFailed} />;
  return (
    <View style={styles.dialog} testID="citySelectionDialog">
      <View style={styles.titleRow}>
        <Text style={styles.title}>Select City</Text>
        <Pressable onPress={() => dialog.close()} accessibilityLabel="Close" hitSlop={8}>
          <CloseIcon size={22} color={themeData.primaryColor} />
        </Pressable>
      </View>
      {failure !== undefined && !updatingCity ? (
        <Text style={styles.failure} accessibilityRole="alert" testID="cityChangeRefused">
          {failure}
        </Text>
      ) : null}
      {updatingCity ? (
        <View style={styles.loading}>
          <CircularProgress size={36} />
        </View>
      ) : customerFace ? (
        customerFace
      ) : citiesFace ? (
        citiesFace
      ) : (
        <ScrollView contentContainerStyle={styles.options}>
          {options.map((city) => {
            const selected = city.id === currentCityId;
            return (
              <Pressable
                key={city.id}
                testID={city.id}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => pick(city.id)}
                style={[styles.option, selected && styles.selectedOption]}
              >
                <View style={[styles.radio, selected && styles.selectedRadio]}>
                  <View style={[styles.radioDot, selected && styles.selectedDot]} />
                </View>
                <Text style={[styles.optionName, selected && styles.selectedName]}>
                  {city.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In place of the options while the customer's record has not come: a
 * spinner while it loads, its failure with TRY AGAIN when it could not.
 * Options drawn without the record would show no city as theirs.
 */
function CustomerRecordFace({ loadFailed }: { loadFailed: boolean }) {
  if (loadFailed) return <CustomerLoadNotice />;
  return (
    <View style={styles.loading} testID="customerLoading">
      <CircularProgress size={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.s4 },
  cityName: {
    maxWidth: 90,
    color: themeData.primaryColor,
    fontSize: fontSizes.body,
    fontWeight: '400',
    textDecorationLine: 'underline',
    textDecorationStyle: 'dashed',
  },
  dialog: {
    width: 300,
    maxHeight: 480,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: spacing.s16,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.s20,
    paddingBottom: spacing.s12,
  },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  loading: { alignItems: 'center', paddingVertical: spacing.s24 },
  failure: {
    color: themeData.colorScheme.error,
    fontSize: fontSizes.body,
    paddingHorizontal: spacing.s20,
    paddingBottom: spacing.s10,
  },
  options: { paddingHorizontal: spacing.s16, gap: spacing.s10, paddingBottom: spacing.s4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s12,
    borderRadius: 5,
    backgroundColor: colors.white,
    boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.1)',
  },
  selectedOption: { backgroundColor: DARK_BROWN },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: DARK_BROWN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedRadio: { borderColor: colors.white },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  selectedDot: { backgroundColor: colors.white },
  optionName: { fontSize: fontSizes.bodyLarge, color: DARK_BROWN },
  selectedName: { color: colors.white },
});
