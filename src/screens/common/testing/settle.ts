// Waits that every role's screen tests share: answers of the test server land inside act.
import { pause, until, untilAnswered } from '@test/waits';

/**
 * Lets the answers under way land inside act, whether or not the clock is faked: done when the app
 * has no request left without its answer. `ms` first lets a real timer of that length run out (a
 * search's debounce, say), for the request it sends.
 */
export async function quiet(ms = 0) {
  if (ms > 0) await pause(ms);
  await untilAnswered();
}

/** Lets real HTTP round trips finish, on a fake clock too, until `done` holds. */
export const settle = (done: () => boolean) => until(done);
