/*
 * Plays one voice message on demand. Nothing is downloaded or created until the first press; later
 * presses pause and resume the same player until the message ends or the bubble unmounts, when the
 * player is removed. Refs hold what asynchronous code must read at that moment, and the playing
 * and loading states mirror it for drawing.
 */
import { Ionicons } from '@expo/vector-icons';
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getToken } from '@/core/api/token';
import { downloadAndCacheAudio } from '@/core/cache';
import { Colors } from '@/domain/colors';
import { showAlert } from '@/ui/alert';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { useRowLabel } from '@/ui/RowName';

import { formatDuration, waveformHeights } from './chatFormat';

export type AudioBubbleProps = { msgId: string; url: string; dur: number; isMe: boolean };

/** A voice message: its play button, a waveform drawn from the message id, and its length. */
export function AudioBubble({ msgId, url, dur, isMe }: AudioBubbleProps) {
  const bars = useMemo(() => waveformHeights(msgId), [msgId]);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const player = useRef<AudioPlayer | null>(null);
  // A state change shows only after the next render, so a quick second tap would still see loading
  // as false; the ref blocks it at once.
  const loadingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and setup repeatedly on one
    // instance, and the ref keeps its false in between.
    mounted.current = true;
    return () => {
      mounted.current = false;
      player.current?.remove();
      player.current = null;
    };
  }, []);

  // Removes a player only while it is the current one, so a player already removed at unmount is
  // not removed twice.
  const release = (p: AudioPlayer) => {
    if (player.current !== p) return;
    player.current = null;
    p.remove();
  };

  // Pauses when playing; otherwise resumes the kept player or builds one first.
  const toggle = async () => {
    if (loadingRef.current) return;
    if (playing && player.current) {
      player.current.pause();
      setPlaying(false);
      return;
    }
    loadingRef.current = true;
    setLoading(true);
    try {
      let p = player.current;
      if (!p) {
        await setAudioModeAsync({ playsInSilentMode: true, allowsRecording: false });
        // A failed token read becomes null, and the download is still attempted.
        const token = await getToken().catch(() => null);
        // an address the cache cannot fetch is still worth a try straight from the server
        const source = await downloadAndCacheAudio(url, token).catch(() => url);
        p = createAudioPlayer(source);
        // A constant for the listener to close over, since p is reassignable and may be null by
        // type.
        const made = p;
        made.addListener('playbackStatusUpdate', (status) => {
          // Status updates arrive throughout playback; only the end releases the player, so the
          // next press builds a new one and starts from the beginning.
          if (!status.didJustFinish) return;
          if (mounted.current) setPlaying(false);
          release(made);
        });
        // The bubble may have unmounted during the awaits above. Its cleanup then found no player
        // to remove, so this one must be removed here.
        if (!mounted.current) {
          made.remove();
          return;
        }
        player.current = p;
      }
      p.play();
      if (mounted.current) setPlaying(true);
    } catch (e) {
      console.warn('[AudioBubble] play error:', e);
      showAlert('Ошибка', 'Не удалось воспроизвести сообщение');
    } finally {
      // Runs after the early return and after a failure too, so the button can't stay locked.
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const named = useRowLabel();
  const glyphColor = isMe ? Colors.primary : Colors.white;
  // The suffixes are hex alpha: 88 is about 53% white, 55 about 33% of the primary colour.
  const barColor = isMe ? `${Colors.white}88` : `${Colors.primary}55`;

  return (
    <View style={styles.row}>
      <GarvTouchable
        onPress={() => void toggle()}
        accessibilityLabel={named(playing ? 'Пауза' : 'Воспроизвести голосовое сообщение')}
        accessibilityState={{ busy: loading }}
        style={[styles.play, { backgroundColor: isMe ? Colors.white : Colors.primary }]}
      >
        {loading ? (
          <GarvSpinner color={glyphColor} />
        ) : (
          <Ionicons name={playing ? 'pause' : 'play'} size={16} color={glyphColor} />
        )}
      </GarvTouchable>
      <View style={styles.wave} testID="voice-waveform">
        {bars.map((h, i) => (
          <View key={i} style={[styles.bar, { height: h, backgroundColor: barColor }]} />
        ))}
      </View>
      <Text style={[styles.duration, { color: isMe ? Colors.white : Colors.textSecondary }]}>
        {formatDuration(dur)}
      </Text>
    </View>
  );
}

export default AudioBubble;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 180 },
  play: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  wave: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, gap: 2, flex: 1 },
  bar: { width: 3, borderRadius: 1.5 },
  duration: { fontSize: 12, fontVariant: ['tabular-nums'] },
});
