// The three map apps' marks, drawn here as plain shapes of our own.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * Equals the side of the 60 by 60 viewBox, so one drawing unit is one layout unit. Another value
 * would scale the marks, and the tile around them in the route sheet has its own fixed 60.
 */
const SIZE = 60;
/**
 * Measured in viewBox units. It matches the tile's borderRadius of 14, so the corners line up.
 */
const RADIUS = 14;

/**
 * The ground finds its gradient through the id dgisGround, so the id and the url() reference must
 * change together. Later shapes cover earlier ones: the white circle of radius 5 on the blue one
 * of 11 leaves a ring 6 wide.
 */
export function TwoGisLogo() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 60 60">
      <Defs>
        <LinearGradient id="dgisGround" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#F7D13B" />
          <Stop offset="0.55" stopColor="#47B34A" />
          <Stop offset="1" stopColor="#1E7A35" />
        </LinearGradient>
      </Defs>
      <Rect width={60} height={60} rx={RADIUS} fill="url(#dgisGround)" />
      <Path d="M0 0 L26 0 L0 26 Z" fill="#FFFFFF" opacity={0.18} />
      <Path d="M60 60 L34 60 L60 34 Z" fill="#FFFFFF" opacity={0.18} />
      <Circle cx={30} cy={24} r={11} fill="#1F6FE5" />
      <Circle cx={30} cy={24} r={5} fill="#FFFFFF" />
      <Rect x={27.5} y={33} width={5} height={10} rx={2.5} fill="#1F6FE5" />
      <Circle cx={30} cy={48} r={2.5} fill="#1F6FE5" />
    </Svg>
  );
}

/**
 * The pin is symmetrical about x = 30 and runs from y = 10 down to its tip at y = 50.
 */
export function YandexMapsLogo() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 60 60">
      <Rect width={60} height={60} rx={RADIUS} fill="#F2F3F5" />
      <Path d="M30 10 C20 10 14 17 14 25 C14 35 30 50 30 50 C30 50 46 35 46 25 C46 17 40 10 30 10 Z" fill="#FC3F1D" />
      <Circle cx={30} cy={25} r={8} fill="#FFFFFF" />
      <Circle cx={30} cy={25} r={4} fill="#FC3F1D" />
    </Svg>
  );
}

/**
 * Paint order matters. The whole pin is laid down in red, three coloured sectors then cover parts
 * of it and leave red at the lower left, and the white circle hides the point where the sectors
 * meet.
 */
export function GoogleMapsLogo() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 60 60">
      <Rect width={60} height={60} rx={RADIUS} fill="#FFFFFF" />
      <Path d="M22 50 C22 47 38 47 38 50 C38 53 22 53 22 50 Z" fill="#000000" opacity={0.08} />
      <Path
        d="M30 9 C20.6 9 14 16 14 24.5 C14 35 30 50 30 50 C30 50 46 35 46 24.5 C46 16 39.4 9 30 9 Z"
        fill="#EA4335"
      />
      <Path d="M30 9 C20.6 9 14 16 14 24.5 L30 24.5 Z" fill="#4285F4" />
      <Path d="M30 9 C39.4 9 46 16 46 24.5 L30 24.5 Z" fill="#34A853" />
      <Path d="M46 24.5 C46 30 42 36 38 40.5 L30 24.5 Z" fill="#FBBC04" />
      <Circle cx={30} cy={24.5} r={7.5} fill="#FFFFFF" />
      <Circle cx={30} cy={24.5} r={4} fill="#EA4335" />
    </Svg>
  );
}
