// The native map library's root entry brings its annotations, user-location layer, every
// source kind, the offline, network, snapshot and request managers, and its animated shapes with
// a geometry library; the workshop map uses the components below. Metro resolves the app's
// `@maplibre/maplibre-react-native` here. The library's exports map hides these files from a
// package path, hence the paths into node_modules.
export { Camera } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/camera/Camera.js';
export { GeoJSONSource } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/sources/geojson-source/GeoJSONSource.js';
export { Images } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/images/Images.js';
export { Layer } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/layer/Layer.js';
export { Map } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/map/Map.js';
export { Marker } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/annotations/marker/Marker.js';
