/*
 * Renders one input without the two props and one with its own, to show that the defaults fill
 * gaps and do not override.
 */
import { render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { applyTextInputDefaults } from './textInputDefaults';

describe('text input defaults', () => {
  it('give every platform input no underline and the selection colour, which its own props override', async () => {
    applyTextInputDefaults();
    // Read from the module after the call above, because the defaults work by replacing the
    // module's `TextInput` export.
    const Input = require('react-native').TextInput as typeof TextInput; // eslint-disable-line @typescript-eslint/no-require-imports
    await render(
      <>
        <Input placeholder="plain" />
        <Input placeholder="own" selectionColor="#FF0000" underlineColorAndroid="#00FF00" />
      </>,
    );
    expect(screen.getByPlaceholderText('plain').props).toMatchObject({
      selectionColor: '#2563EB',
      underlineColorAndroid: 'transparent',
    });
    expect(screen.getByPlaceholderText('own').props).toMatchObject({
      selectionColor: '#FF0000',
      underlineColorAndroid: '#00FF00',
    });
  });
});
