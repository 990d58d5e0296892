import { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, Text } from 'react-native';

import { getToken } from '@/core/api/token';
import { isLocalChatFileUrl, isTrustedChatFileUrl } from '@/core/chat/model';

export type PrivateChatImageProps = {
  url: string;
  style?: StyleProp<ImageStyle>;
  /** What shows in place of a picture whose address is not a chat file (the message's raw text). */
  fallbackText?: string;
  fallbackColor?: string;
};

/**
 * The picture of an image message. Server files are protected, so the user's token goes with the
 * request, but only to the API's own chat files: an address anywhere else never sees it.
 */
export function PrivateChatImage({ url, style, fallbackText, fallbackColor }: PrivateChatImageProps) {
  const local = isLocalChatFileUrl(url);
  const trusted = !local && isTrustedChatFileUrl(url);
  const [token, setToken] = useState<{ url: string; value: string | null } | null>(null);

  useEffect(() => {
    if (!trusted) return;
    let current = true;
    getToken().then(
      (value) => current && setToken({ url, value }),
      () => current && setToken({ url, value: null }),
    );
    return () => {
      current = false;
    };
  }, [url, trusted]);

  if (!local && !trusted) {
    return <Text style={{ color: fallbackColor }}>{fallbackText ?? url}</Text>;
  }
  const bearer = trusted && token?.url === url ? token.value : null;
  const source = bearer ? { uri: url, headers: { Authorization: `Bearer ${bearer}` } } : { uri: url };
  return (
    <Image testID="chat-image" source={source} resizeMode="cover" style={style} accessibilityIgnoresInvertColors />
  );
}

export default PrivateChatImage;
