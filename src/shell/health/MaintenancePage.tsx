import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { spacing } from '@/shell/theme';

import { healthStyles } from './healthStyles';
import { MaintenanceAnimation } from './MaintenanceAnimation';

/** The only screen while the backend is under maintenance; it has no control. */
export function MaintenancePage({ message }: { message: string }) {
  return (
    <View style={healthStyles.page}>
      <AppBarWidget automaticallyImplyLeading={false} />
      <ScrollView contentContainerStyle={{ padding: spacing.s20 }}>
        <MaintenanceAnimation height={300} />
        <Text style={[healthStyles.title, { marginVertical: spacing.s20 }]}>
          We&apos;ll be back soon!
        </Text>
        <Text style={healthStyles.message}>{message}</Text>
      </ScrollView>
    </View>
  );
}
