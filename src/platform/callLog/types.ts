/** A value as an analytics vendor receives it. */
export type VendorValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly VendorValue[]
  | { readonly [key: string]: VendorValue };

/** A property map towards a vendor: its keys in the order they were put in. */
export type VendorProperties = Record<string, VendorValue>;

/** The analytics vendors whose calls the local build records. */
export type Vendor = 'cleverTap' | 'appsFlyer' | 'firebaseAnalytics';

/** One call as a vendor's SDK would have received it. */
export type VendorCall = { vendor: Vendor; name: string; args: VendorValue[] };
