/*
 * Pins down the address form's field list and its validation for both building types. The tests
 * build the fields with `addressFormFields`, then either compare their keys, labels and texts in
 * order or pass them to `validateAddressForm` with a set of texts. Validation sees only the fields
 * it is given, so the choice of building type and pin code decides what can fail.
 */
import { AddressBuildingType } from './ChangeAddressNotifier';
import { type AddressFormText, addressFormFields, validateAddressForm } from './addressForm';

const { IndependentHouse: HOUSE, Apartment: APARTMENT } = AddressBuildingType;

describe('the address form’s fields', () => {
  // Rows list key, label and the text written, in display order. Both `optionalFloorAptNumber` and
  // `blockFloorNumber` write `buildingName`, which is how the entry survives a switch of building
  // type.
  it.each<[AddressBuildingType, boolean, [string, string, AddressFormText][]]>([
    [
      HOUSE,
      false,
      [
        ['houseNumber', 'House No*', 'buildingNumber'],
        ['optionalFloorAptNumber', 'Floor No. (Optional)', 'buildingName'],
        ['fullAddress', 'Street/Area Name*', 'addressLine'],
        ['alternateContactNumber', 'Alternate Contact Number', 'alternateContactNumber'],
        ['howToReach_Landmark', 'How to reach (Optional)', 'landmark'],
      ],
    ],
    [
      APARTMENT,
      true,
      [
        ['houseNumber', 'Apt Name*', 'buildingNumber'],
        ['blockFloorNumber', 'Block/Floor No.*', 'buildingName'],
        ['fullAddress', 'Street/Area Name*', 'addressLine'],
        ['pinCode', 'Pincode*', 'pinCode'],
        ['alternateContactNumber', 'Alternate Contact Number', 'alternateContactNumber'],
        ['howToReach_Landmark', 'How to reach (Optional)', 'landmark'],
      ],
    ],
  ])('%s, asking for the pin code: %s', (type, asksPinCode, rows) => {
    const fields = addressFormFields(type, asksPinCode);
    expect(fields.map(({ key, label, text }) => [key, label, text])).toEqual(rows);
  });

  it('limits the pin code to 6 characters of a number pad and the phone to 10', () => {
    // Indexed by key so the limits are checked wherever the field stands in the form.
    const byKey = Object.fromEntries(
      addressFormFields(HOUSE, true).map((field) => [field.key, field]),
    );
    expect(byKey.pinCode).toMatchObject({ keyboard: 'number-pad', maxLength: 6 });
    expect(byKey.alternateContactNumber).toMatchObject({ keyboard: 'phone-pad', maxLength: 10 });
  });
});

/**
 * Passes validation for both building types, with the two optional texts left empty. Rows below
 * override one text at a time, so an error can be traced to that change.
 */
const FILLED: Record<AddressFormText, string> = {
  buildingNumber: 'B-402',
  buildingName: '4th floor',
  addressLine: '17th Main, Koramangala',
  pinCode: '560034',
  alternateContactNumber: '',
  landmark: '',
};

describe('the address form’s validation', () => {
  // Inputs are named by text, errors by field key: a blank `buildingNumber` is reported under
  // `houseNumber`. An empty `buildingName` fails for an apartment but not for a house, whose field
  // has no validator. For the pin code, six spaces count as missing, and '560 34' fails although
  // it is six characters long, since one is not a digit.
  it.each<[AddressBuildingType, Partial<Record<AddressFormText, string>>, Record<string, string>]>([
    [APARTMENT, {}, {}],
    [APARTMENT, { buildingNumber: '   ' }, { houseNumber: 'Required' }],
    [APARTMENT, { buildingName: '' }, { blockFloorNumber: 'Required' }],
    [HOUSE, { buildingName: '' }, {}],
    [HOUSE, { addressLine: ' ' }, { fullAddress: 'Required' }],
    [HOUSE, { pinCode: '' }, { pinCode: 'Required' }],
    [HOUSE, { pinCode: '      ' }, { pinCode: 'Required' }],
    [HOUSE, { pinCode: '56003' }, { pinCode: 'Please enter 6 digits' }],
    [HOUSE, { pinCode: '560 34' }, { pinCode: 'Please enter 6 digits' }],
    [
      HOUSE,
      { alternateContactNumber: '98765' },
      {
        alternateContactNumber: 'Please enter 10 digit mobile number',
      },
    ],
    [HOUSE, { alternateContactNumber: '9876543210' }, {}],
    [HOUSE, { landmark: '' }, {}],
  ])('%s with %p gives %p', (type, changes, errors) => {
    const fields = addressFormFields(type, true);
    // The whole error map is compared, so a stray message on another field fails the row too.
    expect(validateAddressForm(fields, { ...FILLED, ...changes })).toEqual(errors);
  });

  it('does not check a pin code the form does not ask for', () => {
    const fields = addressFormFields(HOUSE, false);
    // With the pin code field absent from the list, its validator never runs, so the empty text
    // yields no error.
    expect(validateAddressForm(fields, { ...FILLED, pinCode: '' })).toEqual({});
  });
});
