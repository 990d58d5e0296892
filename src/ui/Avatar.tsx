import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { getInitials } from '@/ui/format';

export type AvatarProps = {
  name?: string | null;
  surname?: string | null;
  imageUrl?: string | null;
  size?: number;
  /** A six-digit hex colour: the disc is this colour with the alpha digits "20". */
  color?: string;
};

type PictureState = { uri: string; loaded: boolean; failed: boolean };

export function Avatar({ name, surname, imageUrl, size = 44, color = Colors.primary }: AvatarProps) {
  const initials = getInitials((name ?? '').trim(), surname?.trim()) || 'U';
  const uri = imageUrl?.trim() ?? '';

  // A new address starts over: neither loaded nor failed, even if it was tried before.
  const [picture, setPicture] = useState<PictureState>({ uri, loaded: false, failed: false });
  if (picture.uri !== uri) setPicture({ uri, loaded: false, failed: false });
  const current = picture.uri === uri ? picture : { uri, loaded: false, failed: false };

  const radius = size / 2;

  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: radius, backgroundColor: `${color}20` }]}>
      <Text style={[styles.initials, { fontSize: size * 0.38, color }]}>{initials}</Text>
      {uri !== '' && !current.failed ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          // hidden until loaded, so a slow or broken picture never covers the initials with a blank
          style={[StyleSheet.absoluteFill, { borderRadius: radius, opacity: current.loaded ? 1 : 0 }]}
          onLoad={() => setPicture((p) => (p.uri === uri ? { ...p, loaded: true } : p))}
          onError={() => setPicture((p) => (p.uri === uri ? { ...p, failed: true } : p))}
        />
      ) : null}
    </View>
  );
}

export default Avatar;

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: {
    fontWeight: '700',
  },
});
