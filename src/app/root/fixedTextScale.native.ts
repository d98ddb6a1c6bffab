import React from 'react';

type Scalable = { allowFontScaling?: boolean };
type Exports = Record<string, unknown>;

function withFixedScale<P extends Scalable>(Component: React.ComponentType<P>) {
  function FixedScale(props: P) {
    return React.createElement(Component, { allowFontScaling: false, ...props });
  }
  // Keep statics such as TextInput.State.
  Object.assign(FixedScale, Component);
  FixedScale.displayName = Component.displayName ?? Component.name;
  return FixedScale;
}

function wrapExport(exports: Exports, name: string): void {
  const wrapped = withFixedScale(exports[name] as React.ComponentType<Scalable>);
  Object.defineProperty(exports, name, {
    configurable: true,
    enumerable: true,
    get: () => wrapped,
  });
}

/**
 * Screens keep their designed text size whatever the system's font-size
 * setting: every Text and TextInput gets `allowFontScaling={false}` unless it
 * says otherwise. React 19 ignores defaultProps on function components, so
 * the module's exports are wrapped once, before the first render.
 */
export function fixTextScale(): void {
  // The module object itself: a namespace import would be a copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports: Exports = require('react-native');
  wrapExport(exports, 'Text');
  wrapExport(exports, 'TextInput');
}
