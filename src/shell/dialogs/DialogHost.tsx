import React, { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/shell/kit/animation';
import { useWatch } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { type ModalEntry, type ModalNavigator, modalNavigator } from './ModalNavigator';

const ENTER_MS = 200;
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const DEFAULT_SHEET_HEIGHT_SHARE = 9 / 16;

/** Draws every open dialog and bottom sheet, the latest on top. Mount once, under the holders. */
export function DialogHost({ navigator = modalNavigator }: { navigator?: ModalNavigator }) {
  useWatch(navigator);
  return (
    <>
      {navigator.entries.map((entry) => (
        <Modal
          key={entry.id}
          transparent
          visible
          animationType="none"
          onRequestClose={() => entry.dismissible && entry.close()}
        >
          {entry.kind === 'dialog' ? <DialogFrame entry={entry} /> : <SheetFrame entry={entry} />}
        </Modal>
      ))}
    </>
  );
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
        onPress={() => entry.dismissible && entry.close()}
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
        {entry.element}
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
        {entry.element}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOR },
  dialogLayer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dialogSlot: { width: '100%', alignItems: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
});
