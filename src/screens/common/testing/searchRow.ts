// What the tests of every framed search row check: the row draws the one box, the field inside none.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type Field = ReturnType<typeof screen.getByLabelText>;

/** The field draws no frame, fill or height of its own; the row around it is the box, drawn as `row`. */
export function expectOneFramedBox(field: Field, row: ViewStyle) {
  const own = StyleSheet.flatten(field.props.style);
  expect(own).toMatchObject({
    borderTopWidth: 0,
    borderLeftWidth: 0,
    backgroundColor: 'transparent',
    alignSelf: 'stretch',
  });
  expect(own.minHeight).toBeUndefined();
  expect(field.parent).toHaveStyle(row);
}
