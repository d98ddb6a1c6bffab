/** "pLUM cake " as "Plum cake": trimmed, first character upper case, the rest lower case. */
export function capitalize(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return trimmed[0].toUpperCase() + trimmed.slice(1).toLowerCase();
}

/** "FEATURE_SHOW_CONTEST" as "featureShowContest". */
export function toCamelCaseFromUnderScore(text: string): string {
  const joined = text.toLowerCase().split('_').map(capitalize).join('');
  if (joined === '') return '';
  return joined[0].toLowerCase() + joined.slice(1);
}
