/** Absolute, slash-separated app file paths whose every segment is a single plain name. */

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`Not a valid app file path: ${JSON.stringify(path)}`);
    this.name = "InvalidPathError";
  }
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = "FileNotFoundError";
  }
}

function isPlainName(segment: string): boolean {
  return segment !== "" && segment !== "." && segment !== ".." && !/[/\\\0]/.test(segment);
}

/** The segments of an absolute path; fails on anything but plain names. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) throw new InvalidPathError(path);
  const segments = path.slice(1).split("/");
  if (!segments.every(isPlainName)) throw new InvalidPathError(path);
  return segments;
}

/** A path one plain name below the directory; a name that is not a single plain name fails. */
export function joinPath(directory: string, name: string): string {
  pathSegments(directory);
  if (!isPlainName(name)) throw new InvalidPathError(`${directory}/${name}`);
  return `${directory}/${name}`;
}

export function isBelow(path: string, directory: string): boolean {
  return path.startsWith(`${directory}/`);
}
