/** The backend's dynamic configurations the app knows; a member's value is its name. */
export enum DYNAMIC_CONFIG_KEYS {
  FEATURE_ORDER_DETAILS = 'FEATURE_ORDER_DETAILS',
}

/** "DYNAMIC_CONFIG_KEYS.FEATURE_ORDER_DETAILS". */
export function dynamicConfigKeyText(key: DYNAMIC_CONFIG_KEYS): string {
  return `DYNAMIC_CONFIG_KEYS.${key}`;
}

const memberNames = new Set<string>(Object.values(DYNAMIC_CONFIG_KEYS));

/** The member named like the config, letter case ignored; absent for names the app does not know. */
export function dynamicConfigKeyOf(configName: string): DYNAMIC_CONFIG_KEYS | undefined {
  const upper = configName.toUpperCase();
  return memberNames.has(upper) ? (upper as DYNAMIC_CONFIG_KEYS) : undefined;
}
