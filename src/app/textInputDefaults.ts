import { createElement } from 'react';

type TextInputProps = { underlineColorAndroid?: string; selectionColor?: string; [key: string]: unknown };

export const TEXT_INPUT_DEFAULTS = { underlineColorAndroid: 'transparent', selectionColor: '#2563EB' } as const;

let applied = false;

/**
 * Gives every platform text input of the app, the kit's included, two defaults that its own
 * props still override. React ignores `defaultProps` on function components, so the
 * platform's export is wrapped once instead.
 */
export function applyTextInputDefaults(): void {
  if (applied) return;
  applied = true;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ReactNative = require('react-native');
    const Base = ReactNative.TextInput;
    if (!Base) return;
    function TextInput(props: TextInputProps) {
      return createElement(Base, {
        ...props,
        underlineColorAndroid: props.underlineColorAndroid ?? TEXT_INPUT_DEFAULTS.underlineColorAndroid,
        selectionColor: props.selectionColor ?? TEXT_INPUT_DEFAULTS.selectionColor,
      });
    }
    Object.assign(TextInput, Base);
    TextInput.displayName = 'TextInput';
    Object.defineProperty(ReactNative, 'TextInput', { configurable: true, enumerable: true, get: () => TextInput });
  } catch (e) {
    console.warn('[applyTextInputDefaults] error:', e);
  }
}
