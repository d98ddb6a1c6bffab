import React, { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { ErrorBoundary } from '@/shell/errors/ErrorScreen';
import { USE_NATIVE_DRIVER } from '@/shell/kit/animation';
import { useWatch } from '@/shell/state/useHolder';
import { colors, spacing, themeData } from '@/shell/theme';

import {
  type ModalEntry,
  type ModalNavigator,
  modalNavigator,
  ModalScreenKey,
} from './ModalNavigator';

const ENTER_MS = 200;
const BARRIER_COLOR = colors.black54;
const DEFAULT_SHEET_HEIGHT_SHARE = 9 / 16;

/**
 * Draws the open dialogs and bottom sheets over the screens, the latest on
 * top. A modal whose screen is covered stays mounted but hidden, so it comes
 * back as it was. Mount once, under the holders and after the navigator.
 */
export function DialogHost({ navigator = modalNavigator }: { navigator?: ModalNavigator }) {
  useWatch(navigator);
  useBackDismissesTopModal(navigator);
  return (
    <>
      {navigator.entries.map((entry) => (
        <View
          key={entry.id}
          style={[StyleSheet.absoluteFill, !navigator.isShown(entry) && styles.covered]}
          role="dialog"
          aria-modal
        >
          <ModalScreenKey.Provider value={entry.screenKey}>
            {entry.kind === 'dialog' ? <DialogFrame entry={entry} /> : <SheetFrame entry={entry} />}
          </ModalScreenKey.Provider>
        </View>
      ))}
    </>
  );
}

/** The system back action (Escape in a browser) closes the top modal, if it is dismissible. */
function useBackDismissesTopModal(navigator: ModalNavigator): void {
  const top = navigator.topShown;
  useEffect(() => {
    if (!top) return;
    const dismiss = () => {
      if (top.dismissible) top.close();
    };
    if (Platform.OS !== 'web') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        dismiss();
        return true;
      });
      return () => subscription.remove();
    }
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && dismiss();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [top]);
}

/** A body that fails to build shows the error in its place; the app and the barrier keep working. */
function ModalBody({ entry }: { entry: ModalEntry }) {
  return <ErrorBoundary fallbackStyle={styles.failedBody}>{entry.element}</ErrorBoundary>;
}

function useEntrance(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [progress]);
  return progress;
}

function Barrier({ entry, progress }: { entry: ModalEntry; progress: Animated.Value }) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
      <Pressable
        testID="modalBarrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.barrierDismissible && entry.close()}
      />
    </Animated.View>
  );
}

function DialogFrame({ entry }: { entry: ModalEntry }) {
  const progress = useEntrance();
  return (
    <View style={styles.dialogLayer}>
      <Barrier entry={entry} progress={progress} />
      <Animated.View style={[styles.dialogSlot, { opacity: progress }]} pointerEvents="box-none">
        <ModalBody entry={entry} />
      </Animated.View>
    </View>
  );
}

function SheetFrame({ entry }: { entry: ModalEntry }) {
  const progress = useEntrance();
  const { height } = useWindowDimensions();
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const maxHeight = entry.scrollControlled ? height : height * DEFAULT_SHEET_HEIGHT_SHARE;
  return (
    <View style={styles.sheetLayer}>
      <Barrier entry={entry} progress={progress} />
      <Animated.View
        testID="bottomSheet"
        style={[styles.sheet, themeData.bottomSheet, { maxHeight, transform: [{ translateY }] }]}
      >
        <ModalBody entry={entry} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
  failedBody: { minHeight: 120 },
  barrier: { backgroundColor: BARRIER_COLOR },
  dialogLayer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dialogSlot: {
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: spacing.s40,
    paddingVertical: spacing.s24,
  },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
});
