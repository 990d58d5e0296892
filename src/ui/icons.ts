// The icon sets the app draws with. Each set ships a font of its own in the build, and the
// kit's root entry pulls in all nineteen, so `@expo/vector-icons` in app code resolves here
// (Metro, TypeScript and Jest alike). A new set is one more line below.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
