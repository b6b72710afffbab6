import { allowedRemoteUrl } from "@/platform/remote_url";

/** The folder of downloaded programme media inside the app's documents directory. */
export const offlineMediaFolderName = "offline_complex_media";

const fnvOffsetBasis = 0xcbf29ce484222325n;
const fnvPrime = 0x100000001b3n;
const sixtyFourBits = (1n << 64n) - 1n;
const signBit = 1n << 63n;

/**
 * The 64-bit FNV-1a hash of the address's UTF-16 code units, as a signed number in lower-case hex ("-" and the
 * magnitude when negative), padded on the left with zeros to 16 characters, the zeros going before the sign.
 */
export function stableHash(address: string): string {
  let hash = fnvOffsetBasis;
  for (let index = 0; index < address.length; index += 1) {
    hash ^= BigInt(address.charCodeAt(index));
    hash = (hash * fnvPrime) & sixtyFourBits;
  }
  const text = hash >= signBit ? `-${((1n << 64n) - hash).toString(16)}` : hash.toString(16);
  return text.padStart(16, "0");
}

/**
 * The extension of the address's path (the last segment from its last dot on, a leading dot not counting).
 * It becomes part of a file name, so only a dot and 1 to 10 letters or digits are taken; anything else is ".bin".
 */
export function mediaExtension(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return ".bin";
  }
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  if (dot <= 0) return ".bin";
  const extension = segment.slice(dot);
  return /^\.[A-Za-z0-9]{1,10}$/.test(extension) ? extension : ".bin";
}

/** The local file name of a media address; the same address always gives the same name. */
export function mediaFileName(address: string): string {
  return `${stableHash(address)}${mediaExtension(address)}`;
}

export function partialPathOf(targetPath: string): string {
  return `${targetPath}.part`;
}

/**
 * Whether a text from server content is a media address the cache may fetch: an absolute address with a host,
 * over https, or over http to this device only (development and tests).
 */
export function isCacheableMediaAddress(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]/.test(text)) return false;
  return allowedRemoteUrl(text) !== null;
}
