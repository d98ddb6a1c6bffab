import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

/** Readable text of route arguments, which may hold messages with 64-bit numbers. */
function describeArguments(value: unknown): string {
  if (value === undefined) return '{}';
  return JSON.stringify(value, (_key, item) => (typeof item === 'bigint' ? item.toString() : item));
}

/**
 * Stands in for a screen that is not built yet: shows the route's name and
 * arguments, and the values the route table handed to the page.
 */
export function PlaceholderPage({
  page,
  values,
  bottomBar,
}: {
  page: string;
  values?: Record<string, unknown>;
  bottomBar?: React.ReactNode;
}) {
  const route = useRoute();
  return (
    <View style={styles.screen}>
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, gap: 8 },
  name: { fontSize: 22, fontWeight: '700' },
  page: { color: '#777777' },
});
