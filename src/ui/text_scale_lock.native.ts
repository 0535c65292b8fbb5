/**
 * The text-scale lock: no text the app draws grows or shrinks with the system font size.
 * React Native has no frame-wide switch for this, so the lock replaces the toolkit's Text
 * and TextInput with versions whose font scaling is off; every component that reads them
 * from 'react-native' afterwards (our screens, Paper's texts, dialogs, snackbars) draws at
 * the sizes it asks for. Installed once, before the first screen is built.
 */
import React from 'react';

type AnyComponent = React.ComponentType<Record<string, unknown>>;

let installed = false;

function locked(Original: AnyComponent, name: string): AnyComponent {
  const Locked = React.forwardRef<unknown, Record<string, unknown>>((props, ref) =>
    React.createElement(Original, { ...props, ref, allowFontScaling: false }),
  );
  Locked.displayName = name;
  return Locked as unknown as AnyComponent;
}

export function installTextScaleLock(): void {
  if (installed) return;
  installed = true;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const textModule = require('react-native/Libraries/Text/Text') as { default: AnyComponent };
  const inputModule = require('react-native/Libraries/Components/TextInput/TextInput') as {
    default: AnyComponent;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  textModule.default = locked(textModule.default, 'Text');
  inputModule.default = locked(inputModule.default, 'TextInput');
}
