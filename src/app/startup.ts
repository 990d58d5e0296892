import { clearOldAudioCache, initDb } from '@/core/cache';
import { checkForNativeUpdate, checkForUpdate, setUpdateDialogPresenter } from '@/core/updates';
import { showAlert } from '@/ui/alert';

function quietly(task: () => unknown) {
  try {
    Promise.resolve(task()).catch(() => {});
  } catch {
    // a start-up task never stops the app
  }
}

/** The background work of a launch: each task on its own, none waiting for another, every failure swallowed. */
export function runStartupTasks(): void {
  // The update checks offer what they find in the app's own dialogs.
  setUpdateDialogPresenter(showAlert);
  quietly(() => initDb());
  quietly(() => clearOldAudioCache(30));
  quietly(() => checkForUpdate());
  quietly(() => checkForNativeUpdate());
}
