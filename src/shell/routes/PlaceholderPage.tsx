import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { colors, fontSizes, spacing } from '@/shell/theme';

/** Readable text of route arguments, which may hold messages with 64-bit numbers. */
function describeArguments(value: unknown): string {
  if (value === undefined) return '{}';
  return JSON.stringify(value, (_key, item) => (typeof item === 'bigint' ? item.toString() : item));
}

/** The standard top bar of the screen the placeholder stands for. */
export type PlaceholderAppBar = {
  title: string;
  /** False where the screen's bar has no back arrow (the payment pages); otherwise one shows whenever there is a screen below. */
  backArrow?: boolean;
};

/**
 * Stands in for a screen that is not built yet: shows the route's name and
 * arguments, and the values the route table handed to the page, under the
 * screen's own top bar if it has one, so its back arrow is there too.
 */
export function PlaceholderPage({
  page,
  values,
  bottomBar,
  appBar,
}: {
  page: string;
  values?: Record<string, unknown>;
  bottomBar?: React.ReactNode;
  appBar?: PlaceholderAppBar;
}) {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      {appBar ? (
        <AppBarWidget
          automaticallyImplyLeading={appBar.backArrow ?? true}
          child={appBar.title ? <Text style={styles.title}>{appBar.title}</Text> : null}
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name} testID="routeName">
          {route.name}
        </Text>
        <Text style={styles.page}>{page}</Text>
        <Text testID="routeArguments">{describeArguments(route.params)}</Text>
        {values ? <Text testID="pageValues">{describeArguments(values)}</Text> : null}
      </ScrollView>
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.s20, gap: spacing.s8 },
  name: { fontSize: fontSizes.headlineSmall, fontWeight: '700' },
  page: { color: colors.grey77 },
  title: { fontSize: fontSizes.titleLarge, fontWeight: '500', color: colors.black },
});
