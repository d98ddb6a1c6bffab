import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { errorReporting } from '@/platform/errorReporting';
// The kit's modules one by one: these faces are on the start-up road, so that they show offline.
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { CloudOffIcon } from '@/shell/kit/icons';
import { LoadFailedWidget } from '@/shell/kit/LoadFailedWidget';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

/** The code of a lazy page or widget did not arrive (offline, or the file could not be fetched). */
export class CodeLoadFailure extends Error {
  constructor(cause: unknown) {
    super('The code of a lazy piece could not be loaded', { cause });
    this.name = 'CodeLoadFailure';
  }
}

export const PAGE_NOT_LOADED = 'This page could not be loaded.';
export const PART_NOT_LOADED = 'This part could not be loaded.';

/** What stands in for a lazy piece whose code did not arrive; TRY AGAIN asks for it again. */
export type LoadFailedFace = React.ComponentType<{ onRetry: () => void }>;

/** A page's failure face: its own app bar (with the way back) over the failure and TRY AGAIN. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <View style={styles.pageBody}>
        <LoadFailedWidget message={PAGE_NOT_LOADED} onRetry={onRetry} testID="pageNotLoaded" />
      </View>
    </View>
  );
}

/** How a widget's failure shows: a line with the sentence, or (for a badge's small place) an icon alone. */
export type WidgetFailureLook = 'line' | 'icon';

/** A widget's failure face, in the widget's own place; the page around it stays. */
export function widgetLoadFailed(
  style?: StyleProp<ViewStyle>,
  look: WidgetFailureLook = 'line',
): LoadFailedFace {
  if (look === 'icon') {
    return function WidgetLoadFailedIcon({ onRetry }) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${PART_NOT_LOADED} Try again`}
          onPress={onRetry}
          hitSlop={8}
          style={[styles.widgetIcon, style]}
          testID="partNotLoaded"
        >
          <CloudOffIcon size={22} color={themeData.primaryColor} />
        </Pressable>
      );
    };
  }
  return function WidgetLoadFailed({ onRetry }) {
    return (
      <View style={[styles.widget, style]} testID="partNotLoaded">
        <CloudOffIcon size={18} color={themeData.primaryColor} />
        <Text style={styles.widgetText} numberOfLines={2}>
          {PART_NOT_LOADED}
        </Text>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={styles.widgetRetry}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  };
}

/** Asks again when the screen holding the failure comes back on top. */
function RetryOnFocus({ onRetry }: { onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', onRetry), [navigation, onRetry]);
  return null;
}

type BoundaryProps = {
  face: LoadFailedFace;
  /** Called before the children are drawn again, so that a fresh load can take the failed one's place. */
  onRetry: () => void;
  /** Drawn again on each try; a render function, since a retry may swap the component it draws. */
  children: () => React.ReactNode;
};

type BoundaryState = { loadFailed: boolean; otherError?: { error: unknown } };

/**
 * Shows the piece's failure face when its code did not arrive. Any other
 * error is not this boundary's to explain: it goes on to the boundary above.
 */
export class CodeLoadBoundary extends React.Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { loadFailed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return error instanceof CodeLoadFailure
      ? { loadFailed: true }
      : { loadFailed: false, otherError: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadFailure) errorReporting.captureException(error);
  }

  private readonly retry = () => {
    if (!this.state.loadFailed) return;
    this.props.onRetry();
    this.setState({ loadFailed: false });
  };

  override render() {
    if (this.state.otherError) throw this.state.otherError.error;
    if (this.state.loadFailed) {
      const Face = this.props.face;
      return (
        <>
          <RetryOnFocus onRetry={this.retry} />
          <Face onRetry={this.retry} />
        </>
      );
    }
    return this.props.children();
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeData.backgroundColor },
  pageBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  widget: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s8,
  },
  widgetIcon: { padding: spacing.s8, alignItems: 'center', justifyContent: 'center' },
  widgetText: { flexShrink: 1, fontSize: fontSizes.caption, color: colors.grey500 },
  widgetRetry: { fontSize: fontSizes.caption, fontWeight: 'bold', color: themeData.primaryColor },
});
