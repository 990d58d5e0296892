/** expo-audio: a recorder and players that only record what they were asked. */
import { callLog } from './calls';

const log = callLog();

export const RecordingPresets = {
  HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 },
  LOW_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 64000 },
};

let recordingUri: string | null = 'file:///tmp/recording.m4a';
/**
 * One shared answer for both the request and the plain query, replaced as a whole by `deny` and
 * `reset`.
 */
let permission = { status: 'granted', granted: true, canAskAgain: true };
/** While set, a permission request waits until the test answers it. */
let heldPermission: Promise<void> | null = null;
type StatusListener = (status: { didJustFinish: boolean; playing: boolean }) => void;
/** Every player made, with the listeners it was given, so a test can end a playback. */
const players: { source: unknown; listeners: StatusListener[]; removed: boolean }[] = [];

/**
 * The methods write to the `recorder` constant and not to `this`, so they keep working when the
 * app pulls them off the object.
 */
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
      // The URI stays null until a stop, and takes whatever `setRecordingUri` last set by then; a
      // test can set null to play a recording that left no file.
      recorder.uri = recordingUri;
    },
    pause() {
      recorder.isRecording = false;
    },
    getStatus() {
      // `currentTime` is in seconds and nothing here advances it, so the duration is 0 unless a
      // test sets the field: 1.5 gives 1500.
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
      // `entry` is declared further down, which works because this body runs only after
      // `makePlayer` has returned.
      entry.removed = true;
    },
    addListener(event: string, listener: StatusListener) {
      // Listeners for other events are dropped without an error, and their caller still gets a
      // subscription whose `remove` does no harm.
      if (event === 'playbackStatusUpdate') entry.listeners.push(listener);
      return {
        remove() {
          entry.listeners = entry.listeners.filter((l) => l !== listener);
        },
      };
    },
  };
  const entry = { source, listeners: [] as StatusListener[], removed: false };
  players.push(entry);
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
  // Only this way of making a player is logged; one made through `useAudioPlayer` shows up in
  // `players` alone.
  log.record('createAudioPlayer', [source]);
  return makePlayer(source);
}
export async function setAudioModeAsync(mode: unknown) {
  log.record('setAudioModeAsync', [mode]);
}
export async function requestRecordingPermissionsAsync() {
  log.record('requestRecordingPermissionsAsync', []);
  // The request is logged before the wait, so a test can see it while the question is open.
  // `permission` is read after the wait, so calling `deny` during the hold decides the answer.
  if (heldPermission) await heldPermission;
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
  /** Keeps the next permission requests open, as the system's question does; call the result to answer. */
  holdPermission(): () => void {
    let answer: () => void = () => {};
    // A promise runs its executor at once, so `answer` is already the real resolver when the
    // function below is handed out.
    heldPermission = new Promise<void>((resolve) => (answer = resolve));
    return () => {
      // Lifting the hold first lets later requests through without waiting; those already waiting
      // have the same promise and are released by `answer`.
      heldPermission = null;
      answer();
    };
  },
  /** The players made so far, oldest first. */
  players,
  /** Plays the player made for `source` to its end. */
  finishPlayback(source: unknown) {
    for (const p of players) {
      // Sources are compared by identity, so an object source must be the very object the player
      // was made with. The listeners are copied first, so one added during the round is not called
      // in it.
      if (p.source === source && !p.removed)
        for (const l of [...p.listeners]) l({ didJustFinish: true, playing: false });
    }
  },
  reset() {
    recordingUri = 'file:///tmp/recording.m4a';
    permission = { status: 'granted', granted: true, canAskAgain: true };
    heldPermission = null;
    // Emptied in place, because `audioDouble.players` refers to this same array; a new array would
    // leave tests looking at the old one.
    players.length = 0;
    log.clear();
  },
};
