// The gesture library's root entry brings every handler, the gesture API, its buttons,
// touchables, drawer and wrapped React Native components; the app uses its root view and the
// State values (the swipeable row comes from its own entry). Metro resolves the app's
// `react-native-gesture-handler` here; the root entry's one side effect is below.
import { initialize } from 'react-native-gesture-handler/src/init';

initialize();

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
