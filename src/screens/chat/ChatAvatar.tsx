import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';

export type ChatAvatarProps = {
  uri?: string | null;
  initials: string;
  color: string;
  size?: number;
  badgeIcon?: string;
  badgeColor?: string;
};

/** The round picture of a chat partner, with their letters while there is no picture. */
export function ChatAvatar({ uri, initials, color, size = 52, badgeIcon, badgeColor }: ChatAvatarProps) {
  // The failure belongs to one address: a new one gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPicture = typeof uri === 'string' && uri !== '' && failedUri !== uri;
  const badge = Math.round(size * 0.36);

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {showPicture ? (
        <Image
          testID="chat-avatar-picture"
          source={{ uri }}
          resizeMode="cover"
          onError={() => setFailedUri(uri)}
          style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: Colors.border }}
        />
      ) : (
        <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
          <Text style={[styles.initials, { fontSize: Math.round(size * 0.33) }]}>{initials || '?'}</Text>
        </View>
      )}
      {badgeIcon ? (
        <View
          testID="chat-avatar-badge"
          style={[
            styles.badge,
            { width: badge, height: badge, borderRadius: badge / 2, backgroundColor: badgeColor ?? color },
          ]}
        >
          <Ionicons name={badgeIcon as never} size={Math.round(badge * 0.6)} color={Colors.white} />
        </View>
      ) : null}
    </View>
  );
}

export default ChatAvatar;

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: Colors.white, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
