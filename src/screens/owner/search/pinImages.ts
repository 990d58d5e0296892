/**
 * The pin pictures the map registers by name; the names are the ones the pin layer asks for.
 * The PNGs are drawn by assets/pins/drawPins.js.
 */
import type { ImageRequireSource } from 'react-native';

import type { PinImageName } from './workshopMapRules';

// the bundler takes pictures only through require
export const PIN_IMAGES: Readonly<Record<PinImageName, ImageRequireSource>> = {
  pin_sto: require('@/../assets/pins/pin_sto.png'),
  pin_carwash: require('@/../assets/pins/pin_carwash.png'),
  pin_oil: require('@/../assets/pins/pin_oil.png'),
  pin_parts: require('@/../assets/pins/pin_parts.png'),
  pin_dealership: require('@/../assets/pins/pin_dealership.png'),
  pin_tire: require('@/../assets/pins/pin_tire.png'),
  pin_body: require('@/../assets/pins/pin_body.png'),
  pin_electric: require('@/../assets/pins/pin_electric.png'),
};
