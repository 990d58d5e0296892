/*
 * Checks the maintenance part icon in two ways: by rendering it and reading the character and
 * style it draws, and by comparing the app's icon tables with the glyph map of the icon font
 * package. The table checks render nothing; they catch a name or code that has drifted from the
 * font.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { getMaintenancePartIconName, MAINTENANCE_TITLE_PATTERNS, MAINTENANCE_TYPE_ICONS } from '@/domain/maintenance';
import { MAINTENANCE_PART_GLYPHS } from '@/ui/icons';
import { MaintenancePartIcon } from './MaintenancePartIcon';

const glyphs = glyphMap as Record<string, number>;

/**
 * Reads the root of the rendered tree as one text node whose children are the glyph. The style is
 * flattened because it may arrive as nested arrays.
 */
async function drawn(element: React.ReactElement) {
  await render(element);
  const node = screen.toJSON() as unknown as { props: { style: unknown }; children: string[] };
  return {
    char: node.children.join(''),
    style: StyleSheet.flatten(node.props.style as never) as Record<string, unknown>,
  };
}

describe('MaintenancePartIcon', () => {
  it('draws the glyph of the task in the given size and colour', async () => {
    const icon = await drawn(<MaintenancePartIcon task={{ title: 'Тормозная жидкость' }} size={30} color="#FF3B30" />);
    expect(icon.char).toBe(String.fromCodePoint(glyphs['car-brake-fluid-level']));
    expect(icon.style).toMatchObject({ fontSize: 30, color: '#FF3B30', fontFamily: 'material-community' });
  });

  it('defaults to size 22 and the font’s own colour', async () => {
    const icon = await drawn(<MaintenancePartIcon task={{ type: 'battery' }} />);
    expect(icon.char).toBe(String.fromCodePoint(glyphs['car-battery']));
    expect(icon.style.fontSize).toBe(22);
    expect(icon.style.color).toBeUndefined();
  });

  // A name missing from the font would draw a question mark.
  it('uses only glyphs the font has', () => {
    // The fallback glyph is spelled out here, since it need not appear in either table.
    const names = [
      ...Object.values(MAINTENANCE_TYPE_ICONS).map((row) => row.glyph),
      ...MAINTENANCE_TITLE_PATTERNS.map((row) => row.glyph),
      'car-wrench',
    ];
    // Comparing the leftovers with an empty list makes a failure print the missing names.
    expect(names.filter((name) => !(name in glyphs))).toEqual([]);
  });

  // The bundle carries only these codes of the set; a glyph missing here would draw a question mark.
  it('the app’s part glyphs are exactly the glyphs the tables name, with the font’s codes', () => {
    // The set folds glyphs that several rows share; the call with an empty task adds the name used
    // when there is neither type nor title.
    const names = new Set([
      ...Object.values(MAINTENANCE_TYPE_ICONS).map((row) => row.glyph),
      ...MAINTENANCE_TITLE_PATTERNS.map((row) => row.glyph),
      getMaintenancePartIconName({}),
    ]);
    // Sorted lists must match exactly, so a surplus glyph fails as well as a missing one.
    expect(Object.keys(MAINTENANCE_PART_GLYPHS).sort()).toEqual([...names].sort());
    // The name is paired with its code so that a failure tells which glyph is wrong.
    for (const [name, code] of Object.entries(MAINTENANCE_PART_GLYPHS))
      expect([name, code]).toEqual([name, glyphs[name]]);
  });
});
