import { useEffect, useEffectEvent, useRef } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

import { announceForScreenReader } from './announce';
import { useCoveredByModal } from './modal';

/**
 * Reads `message` out each time it appears or changes. VoiceOver has no live regions and is told
 * through an announcement; on Android the live region the text stands in does the speaking, unless
 * an open sheet or dialog keeps the screen reader from it.
 */
export function useAnnouncement(message: string | null | undefined, { changesOnly = false } = {}): void {
  const covered = useCoveredByModal();
  // read when the message changes, not when a sheet opens or closes over an unchanged one
  const announce = useEffectEvent((text: string) => announceForScreenReader(text, covered()));
  const first = useRef(true);
  useEffect(() => {
    const quiet = changesOnly && first.current;
    first.current = false;
    if (message && !quiet) announce(message);
  }, [message, changesOnly]);
}

export type LiveRegionProps = ViewProps & {
  /** what the region says, in words; nothing is announced while it is empty */
  message: string | null | undefined;
  /**
   * A state shown from the start (a partner online or not) is read out only when it changes, as a
   * live region does; by default a region that appears with its message reads it at once.
   */
  changesOnly?: boolean;
};

/**
 * A part of a screen that changes by itself (an error after an attempt, a success, a partner who is
 * typing): a polite live region for TalkBack, and `message` announced for VoiceOver. A text that
 * changes on every tick does not belong inside: TalkBack would read each change.
 */
export function LiveRegion({ message, changesOnly, children, ...view }: LiveRegionProps) {
  useAnnouncement(message, { changesOnly });
  return (
    <View accessibilityLiveRegion="polite" {...view}>
      {children}
    </View>
  );
}

/** A text that appears or changes by itself, read out as the region above is; it says its own words. */
export function LiveText({ children, ...text }: TextProps & { children: string }) {
  useAnnouncement(children);
  return (
    <Text accessibilityLiveRegion="polite" {...text}>
      {children}
    </Text>
  );
}

export default LiveRegion;
