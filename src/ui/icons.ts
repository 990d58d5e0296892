// The icon sets the app draws with. Each set ships a font of its own in the build, and the
// kit's root entry pulls in all nineteen, so `@expo/vector-icons` in app code resolves here
// (Metro, TypeScript and Jest alike). A new set is one more line below.
import createIconSet from '@expo/vector-icons/createIconSet';
import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

export { default as Ionicons } from '@expo/vector-icons/Ionicons';

/**
 * The community set draws only the maintenance parts, so only their glyphs travel in the bundle:
 * the set's whole table is some 7,000 names (over 200 KB). A glyph the maintenance tables gain
 * needs its code here; a test holds the two together and against the font's own table.
 */
export const MAINTENANCE_PART_GLYPHS = {
  'air-filter': 986435,
  'car-battery': 983308,
  'car-brake-fluid-level': 989449,
  'car-brake-worn-linings': 989452,
  'car-cog': 988108,
  'car-light-alert': 989453,
  'car-search': 990093,
  'car-turbocharger': 987162,
  'car-wash': 983310,
  'car-wrench': 989204,
  'coolant-temperature': 984008,
  engine: 983546,
  fire: 983608,
  flash: 983617,
  fuel: 985034,
  'link-variant': 983865,
  oil: 984007,
  'shield-car': 987011,
  snowflake: 984855,
  steering: 984276,
  tire: 989334,
  'weather-windy': 984477,
} as const;

export const MaterialCommunityIcons = createIconSet(MAINTENANCE_PART_GLYPHS, 'material-community', communityFont);
