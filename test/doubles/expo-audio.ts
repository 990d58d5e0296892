/** expo-audio: a recorder and players that only record what they were asked. */
import { callLog } from './calls';

const log = callLog();

export const RecordingPresets = {
  HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 },
  LOW_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 64000 },
};

let recordingUri: string | null = 'file:///tmp/recording.m4a';
let permission = { status: 'granted', granted: true, canAskAgain: true };

function makeRecorder(options?: unknown) {
  const recorder = {
    uri: null as string | null,
    isRecording: false,
    currentTime: 0,
    async prepareToRecordAsync() {
      log.record('recorder.prepareToRecordAsync', [options]);
    },
    record() {
      log.record('recorder.record', []);
      recorder.isRecording = true;
    },
    async stop() {
      log.record('recorder.stop', []);
      recorder.isRecording = false;
      recorder.uri = recordingUri;
    },
    pause() {
      recorder.isRecording = false;
    },
    getStatus() {
      return { isRecording: recorder.isRecording, durationMillis: recorder.currentTime * 1000, canRecord: true };
    },
  };
  return recorder;
}

function makePlayer(source?: unknown) {
  const player = {
    source,
    playing: false,
    currentTime: 0,
    duration: 0,
    play() {
      log.record('player.play', [source]);
      player.playing = true;
    },
    pause() {
      log.record('player.pause', [source]);
      player.playing = false;
    },
    async seekTo(seconds: number) {
      player.currentTime = seconds;
    },
    replace(next: unknown) {
      player.source = next;
    },
    remove() {
      log.record('player.remove', [source]);
    },
    addListener() {
      return { remove() {} };
    },
  };
  return player;
}

export function useAudioRecorder(options?: unknown) {
  return makeRecorder(options);
}
export function useAudioRecorderState(recorder: ReturnType<typeof makeRecorder>) {
  return recorder.getStatus();
}
export function useAudioPlayer(source?: unknown) {
  return makePlayer(source);
}
export function useAudioPlayerStatus(player: ReturnType<typeof makePlayer>) {
  return { playing: player.playing, currentTime: player.currentTime, duration: player.duration, didJustFinish: false };
}
export function createAudioPlayer(source?: unknown) {
  log.record('createAudioPlayer', [source]);
  return makePlayer(source);
}
export async function setAudioModeAsync(mode: unknown) {
  log.record('setAudioModeAsync', [mode]);
}
export async function requestRecordingPermissionsAsync() {
  log.record('requestRecordingPermissionsAsync', []);
  return permission;
}
export async function getRecordingPermissionsAsync() {
  return permission;
}
export const AudioModule = { requestRecordingPermissionsAsync, getRecordingPermissionsAsync };

export const audioDouble = {
  ...log,
  setRecordingUri(uri: string | null) {
    recordingUri = uri;
  },
  deny() {
    permission = { status: 'denied', granted: false, canAskAgain: false };
  },
  reset() {
    recordingUri = 'file:///tmp/recording.m4a';
    permission = { status: 'granted', granted: true, canAskAgain: true };
    log.clear();
  },
};
