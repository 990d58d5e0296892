import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { Colors } from '@/domain/colors';

/** The product's word mark, drawn as a picture so it scales to the box without cropping. */
export function BrandLogo({ width = 118, height = 44 }: { width?: number; height?: number }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 118 44"
      preserveAspectRatio="xMinYMid meet"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Garvix"
    >
      <Rect x={0} y={6} width={32} height={32} rx={9} fill={Colors.primary} />
      <SvgText x={16} y={29} fontSize={20} fontWeight="800" fill={Colors.white} textAnchor="middle">
        G
      </SvgText>
      <SvgText x={40} y={30} fontSize={21} fontWeight="800" fill={Colors.textDark}>
        Garvix
      </SvgText>
    </Svg>
  );
}

export default BrandLogo;
