/**
 * The form script: reads a job site's application form, checks the page and notes what the user
 * types by hand. Evaluated again on every call; only the first evaluation in a document installs
 * the global and the page watchers.
 */
import { commandScriptStands, installCommandScript } from './bridge_runtime';
import { FORM_GLOBAL, formCommands } from './form/commands';
import { watchPasswordBoxes } from './form/dom/password_boxes';
import { AnswerWatcher } from './form/read/watcher';

export default function installFormScript(nonce: string): void {
  if (commandScriptStands(FORM_GLOBAL)) return;
  watchPasswordBoxes();
  const watcher = new AnswerWatcher();
  if (installCommandScript(FORM_GLOBAL, nonce, formCommands(watcher))) watcher.listen();
}
