/** Absolute paths as the engine uses them, and the file URIs that the phone's modules and its PDF view take. */

/** "file:///a/b" or "/a/b" as the absolute path "/a/b", without a trailing slash. */
export function pathOf(uriOrPath: string): string {
  const path = uriOrPath.startsWith('file://') ? decodeURI(uriOrPath.slice('file://'.length)) : uriOrPath;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The file URI of an absolute path. */
export function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

/** A path split into its directory and its last name. */
export function splitPath(uriOrPath: string): { path: string; directory: string; name: string } {
  const path = pathOf(uriOrPath);
  const slash = path.lastIndexOf('/');
  return { path, directory: path.slice(0, Math.max(slash, 0)) || '/', name: path.slice(slash + 1) };
}
