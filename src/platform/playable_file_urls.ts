import { appFiles, type AppFiles } from "./app_files";

/** A stored file as an address the media elements can play; `release` once it is no longer shown. */
export interface PlayableUrl {
  readonly url: string;
  release(): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const mimeTypes: Readonly<Record<string, string>> = {
  ".mp4": "video/mp4",
  ".m4v": "video/mp4",
  ".mov": "video/quicktime",
  ".webm": "video/webm",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".ogg": "audio/ogg",
  ".oga": "audio/ogg",
  ".opus": "audio/ogg",
  ".wav": "audio/wav",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
};

/** The media type a stored file is played as, or null when its extension is not an allowed media kind. */
export function mimeTypeForPath(path: string): string | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return null;
  return mimeTypes[name.slice(dot).toLowerCase()] ?? null;
}

interface SharedUrl {
  readonly url: Promise<string | null>;
  users: number;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => {
    URL.revokeObjectURL(url);
  },
};

/**
 * Object URLs of stored files, shared by everyone showing the same file and revoked when the last one lets
 * go; the next request reads the file afresh.
 */
export class PlayableFileUrls {
  private readonly shared = new Map<string, SharedUrl>();

  constructor(
    private readonly files: AppFiles = appFiles(),
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {}

  /** The playable address of the file, or null when the file is missing or not an allowed media kind. */
  async acquire(path: string): Promise<PlayableUrl | null> {
    const type = mimeTypeForPath(path);
    if (type === null) return null;
    let entry = this.shared.get(path);
    if (!entry) {
      const created: SharedUrl = { url: this.create(path, type), users: 0 };
      entry = created;
      this.shared.set(path, created);
      void created.url.then((url) => {
        if (url === null && this.shared.get(path) === created) this.shared.delete(path);
      });
    }
    entry.users += 1;
    const url = await entry.url;
    if (url === null) return null;
    const owner = entry;
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        owner.users -= 1;
        if (owner.users > 0) return;
        if (this.shared.get(path) === owner) this.shared.delete(path);
        this.objectUrls.revoke(url);
      },
    };
  }

  private async create(path: string, type: string): Promise<string | null> {
    try {
      const content = await this.files.readFile(path);
      return this.objectUrls.create(new Blob([content], { type }));
    } catch {
      return null;
    }
  }
}

let current: PlayableFileUrls | undefined;

export function playableFileUrls(): PlayableFileUrls {
  current ??= new PlayableFileUrls();
  return current;
}

export function setPlayableFileUrls(urls: PlayableFileUrls): void {
  current = urls;
}
