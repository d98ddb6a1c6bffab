import React, { useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/shell/kit/animation';
import { colors } from '@/shell/theme';

const OPEN_THRESHOLD = 0.4;
const SLIDE_MS = 150;
const DRAG_START = 10;

/** The row's horizontal position: follows a drag, then settles open or closed. */
class SwipeMotion {
  readonly shift = new Animated.Value(0);
  readonly panResponder: PanResponderInstance;
  private resting = 0;

  constructor(private readonly actionWidth: number) {
    this.panResponder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, { dx }) => this.shift.setValue(this.clamped(this.resting + dx)),
      onPanResponderRelease: (_event, { dx }) =>
        this.slideTo(this.resting + dx < -actionWidth * OPEN_THRESHOLD ? -actionWidth : 0),
      onPanResponderTerminate: () => this.slideTo(this.resting),
    });
  }

  readonly close = () => this.slideTo(0);

  private slideTo(target: number): void {
    this.resting = target;
    Animated.timing(this.shift, {
      toValue: target,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }

  private clamped(position: number): number {
    return Math.min(0, Math.max(-this.actionWidth, position));
  }
}

/**
 * A row that slides left under a drag to uncover one action at its right.
 * `renderAction` gets `close` so the action can slide the row back.
 */
export function SwipeToReveal({
  actionWidth,
  enabled,
  renderAction,
  children,
}: {
  actionWidth: number;
  enabled: boolean;
  renderAction: (close: () => void) => React.ReactNode;
  children: React.ReactNode;
}) {
  const [motion] = useState(() => new SwipeMotion(actionWidth));
  return (
    <View style={styles.clip}>
      {enabled ? (
        <View style={[styles.action, { width: actionWidth }]}>{renderAction(motion.close)}</View>
      ) : null}
      <Animated.View
        {...(enabled ? motion.panResponder.panHandlers : {})}
        style={[styles.cover, { transform: [{ translateX: motion.shift }] }]}
        testID="swipeRow"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  cover: { backgroundColor: colors.white },
});
