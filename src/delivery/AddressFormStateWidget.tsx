import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { BuildingType } from '@/messages/gen/customer_pb';
import { failureMessage, RequestFailure } from '@/messages/RequestFailure';
import { FailedDialog, SavedDialog } from '@/shell/dialogs/DialogClass';
import { FormMixin } from '@/shell/format/FormMixin';
import { HomeFilledIcon } from '@/shell/kit/icons';
import { RaisedButtonLoadingWidget, useFieldFocus } from '@/shell/kit';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import {
  AddressBuildingType,
  AddressTag,
  ChangeAddressNotifier,
  type PlaceDetails,
} from './state/ChangeAddressNotifier';
import { CustomerAddressesNotifier } from './state/CustomerAddressesNotifier';
import { BriefcaseIcon, CheckIcon, CloseIcon, ServiceBellIcon } from './icons';
import { LocationIcon } from './locationPrompts';
import { type AddressFormText, addressFormFields, validateAddressForm } from './state/addressForm';

/** How long the result dialogs of a save stay open. */
export const SAVE_DIALOG_MS = 2000;
const CLOSE_AFTER_SAVED_MS = 10;
const BACK_AFTER_REFUSAL_MS = 100;
export const SAVE_NOT_SENT = 'Could not save the address. Please try again!';

function FormTextField({
  label,
  value,
  onChangeText,
  error,
  keyboard = 'default',
  maxLength,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
  testID: string;
}) {
  const field = useFieldFocus();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        {...field.focusProps}
        style={[styles.input, field.inputStyle, field.frameStyle, error ? styles.inputError : null]}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboard}
        maxLength={maxLength}
        autoCorrect={false}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

function SelectedLocation({ details }: { details: PlaceDetails }) {
  return (
    <View style={styles.summary} testID="selectedLocation">
      <LocationIcon />
      <View style={styles.summaryTexts}>
        <Text style={styles.summaryAddress} numberOfLines={2}>
          {details.addressText}
        </Text>
        <View style={styles.summaryRow}>
          <Text style={styles.summaryState}>{details.state}</Text>
          {details.pinCode !== '' ? (
            <Text style={styles.summaryState}>{` - ${details.pinCode}`}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const BUILDING_TYPES = [
  [AddressBuildingType.IndependentHouse, 'Independent House'],
  [AddressBuildingType.Apartment, 'Apartment'],
] as const;

function BuildingTypeChoice({
  chosen,
  onChoose,
}: {
  chosen: AddressBuildingType;
  onChoose: (type: AddressBuildingType) => void;
}) {
  return (
    <View style={styles.radios} accessibilityRole="radiogroup">
      {BUILDING_TYPES.map(([type, label]) => (
        <Pressable
          key={type}
          style={styles.radio}
          onPress={() => onChoose(type)}
          accessibilityRole="radio"
          aria-checked={chosen === type}
        >
          <View style={styles.radioOuter}>
            {chosen === type ? <View style={styles.radioInner} /> : null}
          </View>
          <Text style={styles.radioLabel}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const TAG_CHIPS = [
  [AddressTag.Home, HomeFilledIcon],
  [AddressTag.Office, BriefcaseIcon],
  [AddressTag.Other, ServiceBellIcon],
] as const;

function AddressTagWidget({ editor, error }: { editor: ChangeAddressNotifier; error?: string }) {
  const chosen = useHolder(ChangeAddressNotifier, (h) => h.tag);
  const [freeText, setFreeText] = useState(editor.otherTagText ?? '');
  return (
    <View style={styles.tags}>
      <Text style={styles.saveAs}>Save As:</Text>
      {chosen !== AddressTag.Other ? (
        <View style={styles.chips}>
          {TAG_CHIPS.map(([tag, Icon]) => {
            const selected = chosen === tag;
            const color = selected ? colors.white : themeData.primaryColor;
            return (
              <Pressable
                key={tag}
                style={[styles.chip, selected && styles.chipSelected]}
                onPress={() => editor.updateTag(tag)}
                accessibilityRole="button"
                aria-selected={selected}
              >
                <Icon size={16} color={color} />
                <Text style={[styles.chipText, { color }]}>{tag}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View style={styles.tagField}>
          <View style={styles.tagInput}>
            <FormTextField
              label="Tag"
              value={freeText}
              onChangeText={(text) => {
                setFreeText(text);
                editor.setOtherTagText(text);
              }}
              error={error}
              testID="otherTag"
            />
          </View>
          <Pressable
            onPress={() => editor.updateTag(AddressTag.Home)}
            accessibilityRole="button"
            accessibilityLabel="Close tag"
            hitSlop={8}
          >
            <CloseIcon size={18} color={colors.grey600} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

function textsOf(editor: ChangeAddressNotifier): Record<AddressFormText, string> {
  const address = editor.address;
  return {
    buildingNumber: address?.buildingNumber ?? '',
    buildingName: address?.buildingName ?? '',
    addressLine: address?.addressLine ?? '',
    alternateContactNumber: address?.alternateContactNumber ?? '',
    landmark: address?.landmark ?? '',
    // The saved pin code is not offered: the customer types it for the new point.
    pinCode: '',
  };
}

/** The editor's last view: the address at the chosen point, saved through the address book. */
export function AddressFormStateWidget({
  id,
  isInvalidAddress,
  closePage,
  tell,
}: {
  id?: string;
  isInvalidAddress: boolean;
  closePage: () => void;
  /** A snack bar over the editor while it is on top; it outlives this view. */
  tell: (message: string) => void;
}) {
  const editor = useHolderOnce(ChangeAddressNotifier);
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  const { placeDetails, pinCodeKnown } = useHolder(ChangeAddressNotifier, (h) => ({
    placeDetails: h.placeDetails,
    pinCodeKnown: h.pinCodeOfPoint !== undefined,
  }));
  const saving = useHolder(CustomerAddressesNotifier, (h) => h.isLoading);
  const [buildingType, setBuildingType] = useState(() =>
    editor.address && editor.address.buildingType !== BuildingType.INDEPENDENT_HOUSE
      ? AddressBuildingType.Apartment
      : AddressBuildingType.IndependentHouse,
  );
  const [texts, setTexts] = useState(() => textsOf(editor));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const fields = addressFormFields(buildingType, !pinCodeKnown);
  const thisScreen = useThisScreen();
  // Each view of the editor is made afresh: once the customer went back, this form is gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const showSaved = () => {
    const dialog = thisScreen.showDialog(() => <SavedDialog />, { barrierDismissible: true });
    // The customer left the form meanwhile: the address is saved, the editor closes.
    if (!dialog) {
      closePage();
      return;
    }
    editor.setShowingDialog(true);
    setTimeout(() => {
      dialog.close();
      setTimeout(() => {
        closePage();
        editor.setShowingDialog(false);
      }, CLOSE_AFTER_SAVED_MS);
    }, SAVE_DIALOG_MS);
  };
  /** Returns from the form to the confirmation; a form the customer already left is only told about. */
  const showRefusal = (reason: string) => {
    if (!shown.current) {
      tell(reason);
      return;
    }
    const dialog = thisScreen.showDialog(() => <FailedDialog message={reason} />, {
      barrierDismissible: false,
    });
    if (!dialog) return;
    editor.setShowingDialog(true);
    setTimeout(() => {
      dialog.close();
      setTimeout(() => {
        editor.setShowingDialog(false);
        if (shown.current) editor.goBack();
      }, BACK_AFTER_REFUSAL_MS);
    }, SAVE_DIALOG_MS);
  };

  const submit = async () => {
    Keyboard.dismiss();
    const found = validateAddressForm(fields, texts);
    const tagError =
      editor.tag === AddressTag.Other
        ? FormMixin.requiredValidator(editor.otherTagText)
        : undefined;
    if (tagError) found.otherTag = tagError;
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const formTexts = { ...texts, buildingType };
    try {
      if (id === undefined) await addressBook.addAddress(editor.getAddAddressRequest(formTexts));
      else
        await addressBook.updateAddress(
          editor.getUpdateAddressRequest(id, formTexts),
          isInvalidAddress,
        );
    } catch (error) {
      // The address book logged it. A refusal has its own dialog; anything else leaves the form to try again.
      if (RequestFailure.is(error) && error.kind === 'refused') showRefusal(error.reason);
      else tell(failureMessage(SAVE_NOT_SENT, error));
      return;
    }
    showSaved();
  };

  return (
    <ScrollView style={styles.view} contentContainerStyle={styles.content}>
      {placeDetails ? <SelectedLocation details={placeDetails} /> : null}
      <BuildingTypeChoice chosen={buildingType} onChoose={setBuildingType} />
      <Text style={styles.heading}>Please fill in full address details</Text>
      {fields.map((field) => (
        <FormTextField
          key={field.key}
          testID={field.key}
          label={field.label}
          value={texts[field.text]}
          onChangeText={(text) => setTexts((current) => ({ ...current, [field.text]: text }))}
          error={errors[field.key]}
          keyboard={field.keyboard}
          maxLength={field.maxLength}
        />
      ))}
      <AddressTagWidget editor={editor} error={errors.otherTag} />
      <View style={styles.saveRow}>
        {saving ? (
          <RaisedButtonLoadingWidget />
        ) : (
          <Pressable style={styles.save} onPress={() => void submit()} accessibilityRole="button">
            <Text style={styles.saveText}>SAVE</Text>
            <CheckIcon size={20} color={colors.white} />
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.s16, paddingBottom: spacing.s32 },
  summary: {
    flexDirection: 'row',
    gap: spacing.s12,
    paddingBottom: spacing.s12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey300,
  },
  summaryTexts: { flex: 1 },
  summaryAddress: { fontSize: fontSizes.body, color: colors.grey900 },
  summaryRow: { flexDirection: 'row', marginTop: spacing.s2 },
  summaryState: { fontSize: fontSizes.bodySmall, color: colors.grey700 },
  radios: { flexDirection: 'row', gap: spacing.s24, marginTop: spacing.s12 },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
    paddingVertical: spacing.s6,
  },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: themeData.primaryColor },
  radioLabel: { fontSize: fontSizes.body, color: colors.grey900 },
  heading: {
    marginTop: spacing.s16,
    marginBottom: spacing.s4,
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.grey800,
  },
  field: { marginTop: spacing.s10 },
  label: { fontSize: fontSizes.caption, color: themeData.inputDecoration.labelColor },
  input: {
    borderBottomWidth: 1,
    borderColor: colors.grey400,
    paddingVertical: spacing.s6,
    fontSize: fontSizes.bodyLarge,
    color: colors.grey900,
  },
  inputError: { borderColor: colors.red700 },
  error: { color: colors.red700, fontSize: fontSizes.caption, marginTop: spacing.s4 },
  tags: { marginTop: spacing.s20 },
  saveAs: { fontSize: fontSizes.body, fontWeight: '600', color: colors.grey800 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.s10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s6,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: themeData.primaryColor,
  },
  chipSelected: { backgroundColor: themeData.primaryColor },
  chipText: { fontSize: fontSizes.body, fontWeight: '600' },
  tagField: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  tagInput: { flex: 1 },
  saveRow: { marginTop: 28 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    height: 50,
    borderRadius: themeData.elevatedButton.borderRadius,
    backgroundColor: themeData.primaryColor,
  },
  saveText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.subtitle,
    letterSpacing: 1,
  },
});
