/*
 * Offers the two preference choices, product language and family size, as cards of tappable tiles.
 * The tiles keep no state of their own: a press writes to a shared holder, and each tile works out
 * from that holder whether it is the selected one. Languages come from the bootstrap data, while
 * the preview line needs a matching sample from the editorial content. Nothing is sent to the
 * backend from the tiles; the failure texts here are for whoever loads or saves.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Language } from '@/messages/gen/catalogResponse_pb';
import { failureMessage, RequestFailure } from '@/messages/RequestFailure';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import type { TranslatedProductDetails } from '@/shell/cms/models';
import { LoadFailedWidget } from '@/shell/kit';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CustomerPreferencesNotifier } from './state/CustomerPreferencesNotifier';
import { FamilyIcon, InfoIcon, TranslateIcon } from './kit/icons';

export const PREFERENCES_NOT_SAVED = 'Could not save your preferences. Please try again.';

/** The backend's reason when it gave one, else what did not happen and why. */
export function preferencesFailureText(error: unknown): string {
  // Both conditions must hold: an error of another kind, or a request failure with an empty or
  // absent reason, gets the general text instead.
  if (RequestFailure.is(error) && error.backendReason) return error.backendReason;
  return failureMessage(PREFERENCES_NOT_SAVED, error);
}

export const CHOICES_NOT_LOADED = 'The languages could not be loaded.';

/** The failure face of the bootstrap data the cards offer; none while there is data or no failure. */
export function ChoicesNotLoaded() {
  const bootstrap = useHolderOnce(ClientBootstrapNotifier);
  // Data wins over failure. If a later fetch fails while earlier data is still held, this selects
  // undefined and the cards stay usable.
  const failure = useHolder(ClientBootstrapNotifier, (h) =>
    h.bootstrapData ? undefined : h.loadFailure,
  );
  if (failure === undefined) return null;
  return (
    <View style={styles.notLoaded}>
      <LoadFailedWidget
        message={failureMessage(CHOICES_NOT_LOADED, failure)}
        // A failure is stored by the holder, which this face shows again.
        onRetry={() => void bootstrap.fetchCitiesAndLanguages()}
        testID="choicesNotLoaded"
      />
    </View>
  );
}

/**
 * Declared ahead of the style sheets because they read it while the module loads.
 */
export const SELECTED_BROWN = colors.primary;

/** The family sizes on offer: the label is also what the backend stores. */
export const FAMILY_SIZES = [
  { label: '1-2', members: 2 },
  { label: '3-4', members: 3 },
  { label: '> 4', members: 4 },
] as const;

/** The first character of a name, whole even outside the basic plane. */
const firstCharacter = (text: string) => Array.from(text)[0] ?? '';

/** The preview line: a sample product name in the chosen language, or how to get one. */
function previewText(sample: TranslatedProductDetails | undefined): string {
  // Missing fields become empty strings and the slashes stay, so a sample with only the name
  // Tomato shows "Eg: Tomato /  / ".
  if (!sample) return 'Select a language to see the preview';
  return `Eg: ${sample.name ?? ''} / ${sample.transliteratedText ?? ''} / ${sample.translatedText ?? ''}`;
}

/** The first sample of the editorial document in the language; none when it has no such sample. */
function sampleFor(
  language: Language,
  samples: readonly TranslatedProductDetails[],
): TranslatedProductDetails | undefined {
  // A sample belongs to a language when their ids are equal. If several share the id, the first
  // one in the document is used.
  return samples.find((sample) => sample.id === language.id);
}

export function CardHeader({ icon, title }: { icon: React.ReactNode; title: string }) {
  return (
    <View style={styles.header}>
      {icon}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** The product-language choice: one item per language of the bootstrap data, two to a row. */
export function LanguageCardWidget() {
  const { loading, languages, sample } = useHolder(ClientBootstrapNotifier, (h) => ({
    loading: h.loading,
    languages: h.bootstrapData?.languages,
    sample: h.selectedTranslatedProductDetails,
  }));
  // Draws nothing while loading, even if languages are already held, and nothing when there is no
  // data. An empty language list still passes and gives a card without tiles.
  if (loading || !languages) return null;
  return (
    <View style={styles.card} testID="languageCard">
      <CardHeader icon={<TranslateIcon color={SELECTED_BROWN} />} title="Add a Language" />
      <Text style={styles.text}>
        Please select your preferred language. Our catalog will be customised to show fruits and
        vegetables names as per your preference.
      </Text>
      <View style={styles.grid}>{selectableLanguageCard(languages)}</View>
      <Text style={styles.preview} testID="selectedProductLanguage">
        {previewText(sample)}
      </Text>
      <LanguageInfoWidget />
    </View>
  );
}

/**
 * The language id is the React key, so ids have to be distinct within the list.
 */
function selectableLanguageCard(languages: readonly Language[]) {
  return languages.map((language) => (
    <LanguageItemCardWidget key={language.id} language={language} />
  ));
}

/**
 * One language tile, behaving as a radio button. Its large line shows the first code point of the
 * language's own name, so हिन्दी gives "EN + ह", without the vowel sign that follows; the small
 * line shows the whole name.
 */
export function LanguageItemCardWidget({ language }: { language: Language }) {
  const bootstrap = useHolderOnce(ClientBootstrapNotifier);
  const cms = useHolderOnce(CMSNotifier);
  // Compares ids rather than objects, so the tile stays selected when the languages are fetched
  // again as new objects. With no language selected the left side is undefined and no tile
  // matches.
  const selected = useHolder(
    ClientBootstrapNotifier,
    (h) => h.selectedLanguage?.id === language.id,
  );
  const textStyle = selected ? styles.selectedText : styles.unselectedText;
  const choose = () => {
    // The choice is recorded first and does not depend on editorial content. Without that content
    // the preview sample is left as it was; with it, the sample is replaced, by undefined when the
    // language has none.
    bootstrap.updateSelectedLanguage(language);
    const content = cms.cms;
    if (content) {
      bootstrap.updateSelectedTranslatedProductDetails(
        sampleFor(language, content.productNameForLanguagePreference),
      );
    }
  };
  return (
    <Pressable
      testID="languageCardGestureDetector"
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={language.name}
      onPress={choose}
      style={[styles.languageItem, selected ? styles.selected : styles.unselected]}
    >
      <Text style={[styles.languageCode, textStyle]} testID="languagePreferenceKey">
        {`EN + ${firstCharacter(language.vernacularName)}`}
      </Text>
      <Text style={[styles.languageName, textStyle]} numberOfLines={1}>
        {`English + ${language.vernacularName}`}
      </Text>
    </Pressable>
  );
}

export function LanguageInfoWidget() {
  return (
    <View style={styles.info}>
      <InfoIcon size={16} color={colors.grey500} />
      <Text style={styles.infoText}>
        This list comprises of selected few languages. We will be adding more to the list soon.
      </Text>
    </View>
  );
}

/**
 * Maps the fixed size list to tiles. The label serves as React key, as the value stored on a press
 * and as the value compared for selection, so changing a label changes more than the text on
 * screen.
 */
export function FamilySizeCardWidget() {
  return (
    <View style={styles.card} testID="familySizeCard">
      <CardHeader icon={<FamilyIcon members={3} color={SELECTED_BROWN} />} title="Family Size" />
      <Text style={styles.text}>
        Please select your family size. The catalog will be customised to show the quantities that
        best suit your family size.
      </Text>
      <View style={styles.familyRow}>
        {FAMILY_SIZES.map(({ label, members }) => (
          <FamilySizedItemWidget key={label} label={label} members={members} />
        ))}
      </View>
    </View>
  );
}

/** A family-size tile; choosing the chosen one again keeps it. */
export function FamilySizedItemWidget({ label, members }: { label: string; members: number }) {
  const preferences = useHolderOnce(CustomerPreferencesNotifier);
  // Selection is decided by the label string. The member count only sets how many figures are
  // drawn: "1-2" shows two and "> 4" shows four.
  const selected = useHolder(CustomerPreferencesNotifier, (h) => h.selectedFamilySize === label);
  // Used for both the figures and the label, so they stay readable against the tile, which is
  // brown when selected and white otherwise.
  const color = selected ? colors.white : SELECTED_BROWN;
  return (
    <Pressable
      testID={`familySize ${label}`}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`Family of ${label}`}
      onPress={() => preferences.updateSelectedFamilyName(label)}
      style={[styles.familyItem, selected ? styles.selected : styles.unselected]}
    >
      <FamilyIcon members={members} size={20} color={color} />
      <Text style={[styles.familyLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported so that other screens can draw the same card. It must stay above the next style sheet,
 * which reads its card entry while the module loads.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: spacing.s16,
    marginHorizontal: spacing.s16,
    marginTop: spacing.s16,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
});

/**
 * Two language tiles of 48% fill a row and leave 4% between them; with three languages the third
 * starts a new row on the left. Family tiles are fixed at 60, which is enough for the widest icon:
 * four figures at size 20 are 20 * 44 / 24, about 36.7 wide.
 */
const styles = StyleSheet.create({
  notLoaded: { flex: 1, justifyContent: 'center' },
  card: cardStyles.card,
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8, marginBottom: spacing.s8 },
  title: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: SELECTED_BROWN },
  text: { fontSize: fontSizes.bodySmall, color: colors.grey800, lineHeight: 18 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: spacing.s12,
  },
  languageItem: {
    width: '48%',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: SELECTED_BROWN,
    paddingVertical: spacing.s8,
    paddingHorizontal: spacing.s10,
    marginBottom: spacing.s10,
  },
  selected: { backgroundColor: SELECTED_BROWN },
  unselected: { backgroundColor: colors.white },
  selectedText: { color: colors.white },
  unselectedText: { color: SELECTED_BROWN },
  languageCode: { fontSize: fontSizes.subtitle, fontWeight: 'bold' },
  languageName: { fontSize: fontSizes.caption, marginTop: spacing.s2 },
  preview: {
    fontSize: fontSizes.bodySmall,
    color: themeData.primaryColor,
    marginTop: spacing.s4,
    fontStyle: 'italic',
  },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s6, marginTop: spacing.s10 },
  infoText: { flex: 1, fontSize: fontSizes.captionSmall, color: colors.grey500 },
  familyRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.s14 },
  familyItem: {
    width: 60,
    height: 60,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SELECTED_BROWN,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s4,
  },
  familyLabel: { fontSize: fontSizes.bodySmall, fontWeight: 'bold' },
});
