/** A command script for bridge tests, installed under the form script's global. */
import { installCommandScript } from '../../src/engine/apply/page_scripts/bridge_runtime';

export default function installProbe(nonce: string): void {
  // Differs per install, so a test can tell one global from a second one.
  const stamp = Math.random().toString(36).slice(2);
  installCommandScript('__veltrano', nonce, {
    stamp: () => stamp,
    echo: (args) => args,
    nothing: () => undefined,
    fail: () => {
      throw new Error('the form moved');
    },
    throwText: () => {
      throw 'plain words';
    },
    later: (args) => new Promise((resolve) => setTimeout(() => resolve(args), 50)),
  });
}
