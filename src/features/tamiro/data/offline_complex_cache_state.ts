/** Where the offline cache stands; members are compared by identity only. */
export const OfflineComplexStatus = {
  idle: "idle",
  downloading: "downloading",
  ready: "ready",
  failed: "failed",
  waitingForWifi: "waitingForWifi",
} as const;

export type OfflineComplexStatus = (typeof OfflineComplexStatus)[keyof typeof OfflineComplexStatus];

export interface OfflineComplexCacheStateChanges {
  readonly status?: OfflineComplexStatus;
  readonly wifiOnly?: boolean;
  readonly downloadedCount?: number;
  readonly totalCount?: number;
  readonly cacheBytes?: number;
  readonly downloadedBytes?: number;
  readonly totalBytes?: number;
  readonly knownTotalCount?: number;
  readonly updatedAt?: Date;
}

/** The cache's published state; figures other than `cacheBytes` describe the last preparation job. */
export class OfflineComplexCacheState {
  static readonly initial = new OfflineComplexCacheState();

  readonly status: OfflineComplexStatus;
  /** Download only over Wi-Fi or a wired connection. */
  readonly wifiOnly: boolean;
  /** Addresses of the last job that have a local file. */
  readonly downloadedCount: number;
  /** Distinct media addresses of the last job. */
  readonly totalCount: number;
  /** Everything under the media folder, partial files included. */
  readonly cacheBytes: number;
  /** Bytes held for the last job's addresses: complete files, else partial files. */
  readonly downloadedBytes: number;
  /** The known full sizes of the last job's addresses, summed. */
  readonly totalBytes: number;
  /** Addresses of the last job whose full size is known. */
  readonly knownTotalCount: number;
  /** When a job last ended with everything on the device. */
  readonly updatedAt: Date | null;

  private constructor(
    fields: Required<Omit<OfflineComplexCacheStateChanges, "updatedAt">> & { readonly updatedAt: Date | null } = {
      status: OfflineComplexStatus.idle,
      wifiOnly: true,
      downloadedCount: 0,
      totalCount: 0,
      cacheBytes: 0,
      downloadedBytes: 0,
      totalBytes: 0,
      knownTotalCount: 0,
      updatedAt: null,
    },
  ) {
    this.status = fields.status;
    this.wifiOnly = fields.wifiOnly;
    this.downloadedCount = fields.downloadedCount;
    this.totalCount = fields.totalCount;
    this.cacheBytes = fields.cacheBytes;
    this.downloadedBytes = fields.downloadedBytes;
    this.totalBytes = fields.totalBytes;
    this.knownTotalCount = fields.knownTotalCount;
    this.updatedAt = fields.updatedAt;
  }

  /** A copy with the given values; what is not given stays, so `updatedAt` never goes back to none. */
  copyWith(changes: OfflineComplexCacheStateChanges): OfflineComplexCacheState {
    return new OfflineComplexCacheState({
      status: changes.status ?? this.status,
      wifiOnly: changes.wifiOnly ?? this.wifiOnly,
      downloadedCount: changes.downloadedCount ?? this.downloadedCount,
      totalCount: changes.totalCount ?? this.totalCount,
      cacheBytes: changes.cacheBytes ?? this.cacheBytes,
      downloadedBytes: changes.downloadedBytes ?? this.downloadedBytes,
      totalBytes: changes.totalBytes ?? this.totalBytes,
      knownTotalCount: changes.knownTotalCount ?? this.knownTotalCount,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }
}

/** One complex's distinct media addresses with a local file, against all of them. */
export class OfflineComplexProgress {
  constructor(
    readonly downloaded: number,
    readonly total: number,
  ) {}

  get isReady(): boolean {
    return this.total >= 1 && this.downloaded >= this.total;
  }
}
