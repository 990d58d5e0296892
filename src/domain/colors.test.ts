/*
 * Pins the palette value for value, then checks the format that tinting relies on.
 */
import { Colors } from './colors';

describe('Colors', () => {
  it('is the palette of 21 named colours', () => {
    // The whole object is compared, so adding, dropping or changing a colour means editing this
    // list too.
    expect(Colors).toEqual({
      primary: '#006CFF',
      primaryLight: '#E8F1FF',
      primaryDark: '#0053CC',
      green: '#20C267',
      greenLight: '#E6F9EE',
      yellow: '#FFB020',
      yellowLight: '#FFF8E6',
      red: '#FF3B30',
      redLight: '#FFE9E8',
      textDark: '#071B4D',
      textSecondary: '#6B7A9F',
      textLight: '#A0AABF',
      background: '#F7FAFF',
      cardBg: '#FFFFFF',
      border: '#E8EDF5',
      divider: '#EFF2F8',
      white: '#FFFFFF',
      shadow: 'rgba(7, 27, 77, 0.08)',
      overlay: 'rgba(7, 27, 77, 0.5)',
      tabBar: '#FFFFFF',
      statusBar: '#F7FAFF',
    });
  });

  // Tints append two alpha digits, which only works on six-digit hex values.
  it.each(Object.entries(Colors).filter(([name]) => name !== 'shadow' && name !== 'overlay'))(
    '%s is a six-digit hex colour',
    (_name, value) => {
      // Appending "20" to "#006CFF" gives the valid "#006CFF20"; a three-digit or rgba value would
      // turn into an invalid colour. Small hex letters fail as well.
      expect(value).toMatch(/^#[0-9A-F]{6}$/);
    },
  );
});
