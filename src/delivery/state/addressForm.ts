import type { KeyboardTypeOptions } from 'react-native';

import { type FieldValidator, FormMixin } from '@/shell/format/FormMixin';

import { AddressBuildingType, type AddressFormTexts } from './ChangeAddressNotifier';

/** The form's texts that fields write; the building type is chosen apart. */
export type AddressFormText = Exclude<keyof AddressFormTexts, 'buildingType'>;

export type AddressFormField = {
  key: string;
  label: string;
  text: AddressFormText;
  keyboard: KeyboardTypeOptions;
  maxLength?: number;
  /** None: the field may stay empty. */
  validator?: FieldValidator;
};

/**
 * The form's text fields in order for a building type, with the pin code only
 * when the chosen point has none of its own. The two building-name fields
 * share one text, so it survives a change of building type.
 */
export function addressFormFields(
  buildingType: AddressBuildingType,
  asksPinCode: boolean,
): AddressFormField[] {
  const house = buildingType === AddressBuildingType.IndependentHouse;
  const fields: (AddressFormField | false)[] = [
    {
      key: 'houseNumber',
      label: house ? 'House No*' : 'Apt Name*',
      text: 'buildingNumber',
      keyboard: 'default',
      validator: FormMixin.requiredValidator,
    },
    house && {
      key: 'optionalFloorAptNumber',
      label: 'Floor No. (Optional)',
      text: 'buildingName',
      keyboard: 'default',
    },
    !house && {
      key: 'blockFloorNumber',
      label: 'Block/Floor No.*',
      text: 'buildingName',
      keyboard: 'default',
      validator: FormMixin.requiredValidator,
    },
    {
      key: 'fullAddress',
      label: 'Street/Area Name*',
      text: 'addressLine',
      keyboard: 'default',
      validator: FormMixin.requiredValidator,
    },
    asksPinCode && {
      key: 'pinCode',
      label: 'Pincode*',
      text: 'pinCode',
      keyboard: 'number-pad',
      maxLength: 6,
      validator: FormMixin.requiredPincodeValidator,
    },
    {
      key: 'alternateContactNumber',
      label: 'Alternate Contact Number',
      text: 'alternateContactNumber',
      keyboard: 'phone-pad',
      maxLength: 10,
      validator: FormMixin.optionalPhoneNumberValidator,
    },
    {
      key: 'howToReach_Landmark',
      label: 'How to reach (Optional)',
      text: 'landmark',
      keyboard: 'default',
    },
  ];
  return fields.filter((field): field is AddressFormField => field !== false);
}

/** The message under each field that fails, by field key; empty when the form may be saved. */
export function validateAddressForm(
  fields: readonly AddressFormField[],
  texts: Record<AddressFormText, string>,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of fields) {
    const message = field.validator?.(texts[field.text]);
    if (message) errors[field.key] = message;
  }
  return errors;
}
