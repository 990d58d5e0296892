/*
 * Shows a vehicle's picture from the given address or from one built of brand, model and year, and
 * a bundled picture when there is none or loading fails. The load state remembers which address it
 * belongs to, so a failure counts for that address only.
 */
import { useMemo, useState } from 'react';
import { Image } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { buildVehicleStudioImageUrl } from '@/core/api/vehicleImage';

const FALLBACK = require('../../assets/vehicles/studio-fallback.png');

export type VehicleStudioImageProps = {
  brand?: string | null;
  model?: string | null;
  year?: string | number | null;
  imageUrl?: string | null;
  /** The picture's box; the picture is fitted inside it. */
  style?: StyleProp<ImageStyle>;
};

type LoadState = { uri: string | null; failed: boolean };

export function VehicleStudioImage({ brand, model, year, imageUrl, style }: VehicleStudioImageProps) {
  const uri = useMemo(() => {
    // A blank `imageUrl` counts as missing; any other is used as it came, untrimmed, ahead of the
    // built address.
    if (imageUrl && imageUrl.trim() !== '') return imageUrl;
    return buildVehicleStudioImageUrl(brand, model, year) ?? null;
  }, [brand, model, year, imageUrl]);

  // A changed address is tried afresh, even one that failed before.
  const [load, setLoad] = useState<LoadState>({ uri, failed: !uri });
  // Setting state during render makes React render again at once, before children. The condition
  // stops the loop, as the stored address then equals `uri`.
  if (load.uri !== uri) setLoad({ uri, failed: !uri });
  const failed = load.uri === uri ? load.failed : !uri;

  // `onError` marks a failure only if the state still belongs to this render's address, so a late
  // error cannot spoil a newer picture.
  return (
    <Image
      source={failed || !uri ? FALLBACK : { uri }}
      resizeMode="contain"
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${brand ?? ''} ${model ?? ''}, студийное фото автомобиля`}
      onError={() => setLoad((s) => (s.uri === uri ? { ...s, failed: true } : s))}
    />
  );
}

export default VehicleStudioImage;
