import { useEffect, useEffectEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import { announceForScreenReader } from './announce';
import { useCoveredByModal } from './modal';

/**
 * Reads `message` out each time it appears or changes. VoiceOver has no live regions and is told
 * through an announcement; on Android the live region the text stands in does the speaking, unless
 * an open sheet or dialog keeps the screen reader from it.
 */
export function useAnnouncement(message: string | null | undefined): void {
  const covered = useCoveredByModal();
  // read when the message changes, not when a sheet opens or closes over an unchanged one
  const announce = useEffectEvent((text: string) => announceForScreenReader(text, covered));
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}

export type LiveRegionProps = ViewProps & {
  /** what the region says, in words; nothing is announced while it is empty */
  message: string | null | undefined;
};

/**
 * A part of a screen that changes by itself (an error after an attempt, a success, a partner who is
 * typing): a polite live region for TalkBack, and `message` announced for VoiceOver. A text that
 * changes on every tick does not belong inside: TalkBack would read each change.
 */
export function LiveRegion({ message, children, ...view }: LiveRegionProps) {
  useAnnouncement(message);
  return (
    <View accessibilityLiveRegion="polite" {...view}>
      {children}
    </View>
  );
}

export default LiveRegion;
