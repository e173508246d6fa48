/**
 * Screens drawn in strict mode. The animation and gesture libraries look their views up with
 * findNodeHandle, which React reports in strict mode as deprecated; the report is about the
 * libraries, not the app, so it is kept out of the test output. Every other error still prints.
 */
import { format } from 'node:util';

const LIBRARY_VIEW_LOOK_UP = 'findNodeHandle is deprecated in StrictMode';

/** Keeps React's strict-mode report of the libraries' view look-ups out of the output until mocks are restored. */
export function quietLibraryViewLookUps(): void {
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // React passes the warning as a format and its words, so it is matched as printed.
    if (format(...args).startsWith(LIBRARY_VIEW_LOOK_UP)) return;
    error(...args);
  });
}
