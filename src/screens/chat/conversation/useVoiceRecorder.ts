import {
  requestRecordingPermissionsAsync,
  RecordingPresets,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioRecorder,
} from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';

/** Stops the recorder and gives the recorded file's address. */
export type FinishRecording = () => Promise<string>;

export type UseVoiceRecorderOptions = {
  /** A recording of at least one second ended: finish it and send it. */
  onVoice: (finish: FinishRecording, seconds: number) => Promise<void> | void;
};

const CANCEL_GUARD_MS = 100;
const TICK_MS = 1000;

function ignore(): void {}

/** Recording allowed only while a recorder runs; playback in silent mode always. */
const recordingMode = () => setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
const playbackMode = () => setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });

/** Hold-to-record voice messages: permission, the recorder, the seconds counter and the cancel guard. */
export function useVoiceRecorder({ onVoice }: UseVoiceRecorderOptions) {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const latestRecorder = useRef(recorder);
  const latestOnVoice = useRef(onVoice);
  useEffect(() => {
    latestRecorder.current = recorder;
    latestOnVoice.current = onVoice;
  });

  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const counted = useRef(0);
  const running = useRef<AudioRecorder | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const cancelling = useRef(false);
  const starting = useRef(false);
  // A release or cancel that came while the permission question or the recorder's start was open.
  const letGo = useRef(false);
  const mounted = useRef(true);

  const stopCounter = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const resetCounter = useCallback(() => {
    stopCounter();
    counted.current = 0;
    if (mounted.current) {
      setRecording(false);
      setSeconds(0);
    }
  }, [stopCounter]);

  const startRecording = useCallback(async () => {
    if (starting.current || running.current) return;
    starting.current = true;
    letGo.current = false;
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) {
        showAlert('Нет доступа', 'Разрешите использование микрофона');
        return;
      }
      // Let go while the permission question was open: the user no longer holds the button,
      // so a recording started now would run on with nobody to end it.
      if (letGo.current || !mounted.current) return;
      const r = latestRecorder.current;
      try {
        await recordingMode();
        await r.prepareToRecordAsync();
        r.record();
      } catch (e) {
        console.warn('[Chat] recording start error:', e);
        playbackMode().catch(ignore);
        showAlert('Ошибка', 'Не удалось начать запись');
        return;
      }
      if (letGo.current || !mounted.current) {
        await r.stop().catch(ignore);
        await playbackMode().catch(ignore);
        return;
      }
      running.current = r;
      counted.current = 0;
      setSeconds(0);
      setRecording(true);
      ticker.current = setInterval(() => {
        counted.current += 1;
        if (mounted.current) setSeconds(counted.current);
      }, TICK_MS);
    } finally {
      starting.current = false;
    }
  }, []);

  const stopRecording = useCallback(async () => {
    if (cancelling.current) return;
    if (starting.current) {
      letGo.current = true;
      return;
    }
    const n = counted.current;
    resetCounter();
    const r = running.current;
    if (!r) return;
    running.current = null;
    if (n === 0) {
      // too short to be a message: dropped without a word
      await r.stop().catch(ignore);
      await playbackMode().catch(ignore);
      return;
    }
    const finish: FinishRecording = async () => {
      await r.stop();
      await playbackMode();
      if (!r.uri) throw new Error('The recorder gave no file');
      return r.uri;
    };
    await latestOnVoice.current(finish, n);
  }, [resetCounter]);

  const cancelRecording = useCallback(async () => {
    cancelling.current = true;
    if (starting.current) letGo.current = true;
    resetCounter();
    const r = running.current;
    running.current = null;
    if (r) {
      await r.stop().catch(ignore);
      await playbackMode().catch(ignore);
    }
    setTimeout(() => {
      cancelling.current = false;
    }, CANCEL_GUARD_MS);
  }, [resetCounter]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // closing the screen drops a running recording; nothing is sent
      mounted.current = false;
      letGo.current = true;
      stopCounter();
      const r = running.current;
      running.current = null;
      if (r) {
        r.stop()
          .catch(ignore)
          .then(() => playbackMode())
          .catch(ignore);
      }
    };
  }, [stopCounter]);

  return { recording, seconds, startRecording, stopRecording, cancelRecording };
}
