import { ChangeNotifier } from "@/toolkit/change_notifier";
import type { AppLifecycleState } from "@/toolkit/app_lifecycle";
import { clamp } from "@/toolkit/clamp";
import type { Clock } from "@/toolkit/clock";
import { detachIgnoringFailure } from "@/toolkit/ignore_failure";
import type { SystemUi } from "@/platform/system_ui";
import { PlayerFullscreen, swipeDirection } from "@/shared/widgets/player_controls/player_fullscreen";
import type { PlayerMediaCache, PlayerVoiceover } from "@/shared/widgets/player_controls/player_media";
import { ProgressController, type ProgressStatus } from "@/shared/widgets/player_controls/progress_controller";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { MassageRecommendation, RecommendedMassage } from "@/features/tamiro/data/recommendation_models";

/** The offline cache as the massage player uses it. */
export interface MassageMediaCache extends PlayerMediaCache {
  prepareMassages(recommendation: MassageRecommendation): Promise<void>;
}

/** What the user did in the massages sheet, known once it closed. */
export interface MassagesSheetChoice {
  readonly removedIds: ReadonlySet<number>;
  /** The id of the massage picked to play, or null when the sheet was closed otherwise. */
  readonly pickedId: number | null;
}

export interface MassagePlayerEnvironment {
  readonly recommendation: MassageRecommendation;
  readonly initialIndex: number;
  /** Receives the removed massages as excluded massages. */
  readonly selections: OnboardingSelections;
  /** Chooses the voice-over track. */
  readonly languageCode: string;
  /** One catalog massage: no sheet, no previous and next, no swipe, no counters. */
  readonly singleMode: boolean;
  readonly clock: Clock;
  readonly voiceover: PlayerVoiceover;
  readonly mediaCache: MassageMediaCache;
  readonly systemUi: SystemUi;
  /** Whether the window is now wider than high. */
  isLandscape(): boolean;
  /** Stores the selections after a removal; fails only when they could not be written on the device. */
  saveSelections(): Promise<void>;
  /** Opens the massages sheet over the live list and answers what the user did there. */
  openMassagesSheet(player: MassagePlayerEngine): Promise<MassagesSheetChoice>;
  /** Closes the screen with whether massages were removed. */
  close(changed: boolean): void;
}

/** Media work of the player whose failure changes nothing: the massage plays on without it. */
function detachMediaWork(promise: Promise<unknown>): void {
  detachIgnoringFailure(promise, "massage player media");
}

/**
 * The massage player's state and rules: which massage plays, the progress that starts over at its end, when
 * the video and the voice-over run, the durations learnt from the media, removal of massages into the user's
 * exclusions and the fullscreen mode. Views read it and call its operations.
 */
export class MassagePlayerEngine extends ChangeNotifier {
  /** The player's own copy: removals change it, never the record the opener holds. */
  private readonly list: RecommendedMassage[];
  private index: number;
  private playing = true;
  private sound = true;
  private programmeChanged = false;
  private appActive = true;
  private forward = true;
  private animateHeight = false;
  private videoReady = false;
  private restartToken = 0;
  private voiceoverGeneration = 0;
  private readonly durations = new Map<number, number>();
  private readonly aspectRatios = new Map<number, number>();
  private readonly visited = new Set<number>();
  private readonly fullscreenMode: PlayerFullscreen;

  /** Progress of the current massage, 0 to 1; it starts over at its end while the massage plays. */
  readonly progress: ProgressController;

  constructor(private readonly env: MassagePlayerEnvironment) {
    super();
    this.list = [...env.recommendation.massages];
    this.index = clamp(Math.trunc(env.initialIndex), 0, Math.max(0, this.list.length - 1));
    this.progress = new ProgressController(env.clock);
    this.fullscreenMode = new PlayerFullscreen({
      clock: env.clock,
      systemUi: env.systemUi,
      isLandscape: () => env.isLandscape(),
      isLocked: () => false,
      onChanged: () => {
        this.notifyListeners();
      },
    });
  }

  get massages(): readonly RecommendedMassage[] {
    return this.list;
  }
  get currentIndex(): number {
    return this.index;
  }
  /** None once every massage was removed, while the screen closes. */
  get currentMassage(): RecommendedMassage | null {
    return this.list[this.index] ?? null;
  }
  get singleMode(): boolean {
    return this.env.singleMode;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  get isAppActive(): boolean {
    return this.appActive;
  }
  get soundEnabled(): boolean {
    return this.sound;
  }
  get changed(): boolean {
    return this.programmeChanged;
  }
  get isVideoReady(): boolean {
    return this.videoReady;
  }
  get massageForward(): boolean {
    return this.forward;
  }
  get animateVideoHeight(): boolean {
    return this.animateHeight;
  }
  get videoRestartToken(): number {
    return this.restartToken;
  }
  get visitedMassageIds(): ReadonlySet<number> {
    return this.visited;
  }
  get isFullscreen(): boolean {
    return this.fullscreenMode.isFullscreen;
  }
  get videoChromeVisible(): boolean {
    return this.fullscreenMode.videoChromeVisible;
  }
  /** Whether the video view should play now. */
  get videoPlaying(): boolean {
    return this.playing && this.appActive;
  }
  get hasVoiceover(): boolean {
    return (this.currentMassage?.audioUrlFor(this.env.languageCode) ?? "") !== "";
  }
  get mediaCache(): MassageMediaCache {
    return this.env.mediaCache;
  }

  /** The known length of a massage in milliseconds: learnt from its media, else its record; 0 when unknown. */
  massageDurationMs(massage: RecommendedMassage): number {
    const learnt = this.durations.get(massage.id) ?? 0;
    if (learnt > 0) return learnt;
    return massage.durationSeconds >= 1 ? massage.durationSeconds * 1000 : 0;
  }

  /** The aspect ratio reported by the massage's video, if any. */
  videoAspectRatio(massage: RecommendedMassage): number | null {
    return this.aspectRatios.get(massage.id) ?? null;
  }

  start(): void {
    this.rememberCurrentMassage();
    this.progress.addStatusListener(this.handleProgressStatus);
    this.fullscreenMode.start();
    for (const massage of this.list) {
      if (massage.durationSeconds >= 1) this.durations.set(massage.id, massage.durationSeconds * 1000);
    }
    this.videoReady = !this.currentHasVideo();
    this.configureProgress();
    // Also in single mode: the played list becomes the stored massages programme and its media are fetched.
    detachMediaWork(this.env.mediaCache.init());
    detachMediaWork(this.env.mediaCache.prepareMassages(this.env.recommendation));
    if (this.videoReady) detachMediaWork(this.loadVoiceover());
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.fullscreenMode.dispose();
    this.progress.removeStatusListener(this.handleProgressStatus);
    this.progress.dispose();
    detachMediaWork(this.env.voiceover.dispose());
    super.dispose();
  }

  togglePlay(): void {
    if (!this.currentMassage) return;
    const restart = !this.playing && this.progress.value >= 1;
    if (restart) this.restartCurrentMassagePlayback();
    this.playing = !this.playing;
    this.notifyListeners();
    this.syncVoiceoverPlayback();
    this.syncProgressPlayback();
  }

  previous(): void {
    this.goToIndex(this.index - 1);
  }

  next(): void {
    this.goToIndex(this.index + 1);
  }

  goToIndex(target: number): void {
    const massage = this.list[target];
    if (!massage || target === this.index) return;
    this.stopVoiceover();
    this.forward = this.index < target;
    this.index = target;
    this.fullscreenMode.showChrome();
    this.animateHeight = true;
    this.restartToken += 1;
    this.videoReady = !this.currentHasVideo();
    this.rememberCurrentMassage();
    this.notifyListeners();
    this.configureProgress();
    if (this.videoReady) detachMediaWork(this.loadVoiceover());
  }

  restartCurrentMassageFromReplayButton(): void {
    if (!this.currentMassage) return;
    this.playing = true;
    this.fullscreenMode.showChrome();
    this.restartCurrentMassagePlayback();
    this.notifyListeners();
    this.syncProgressPlayback();
    this.syncVoiceoverPlayback();
  }

  toggleSound(): void {
    this.sound = !this.sound;
    this.notifyListeners();
    detachMediaWork(this.env.voiceover.setMuted(!this.sound));
  }

  closePlayer(): void {
    this.env.close(this.programmeChanged);
  }

  /** The system back action: leaves fullscreen first, else closes. Always consumed. */
  handleBack(): boolean {
    if (this.isFullscreen && this.currentMassage) this.setFullscreen(false);
    else this.closePlayer();
    return true;
  }

  handleVideoReadyChanged(massageId: number, url: string, ready: boolean): void {
    const massage = this.currentMassage;
    if (!massage || massage.id !== massageId || massage.videoUrl !== url || ready === this.videoReady) return;
    this.videoReady = ready;
    this.notifyListeners();
    if (ready) detachMediaWork(this.loadVoiceover());
    this.syncProgressPlayback();
    this.syncVoiceoverPlayback();
  }

  rememberVideoDuration(massageId: number, url: string, durationMs: number): void {
    if (!(durationMs > 0)) return;
    if (!this.list.some((massage) => massage.id === massageId && massage.videoUrl === url)) return;
    if (this.durations.get(massageId) === durationMs) return;
    this.durations.set(massageId, durationMs);
    if (this.currentMassage?.id !== massageId) return;
    this.notifyListeners();
    this.configureProgress();
  }

  rememberVideoAspectRatio(massageId: number, url: string, ratio: number): void {
    const massage = this.currentMassage;
    if (!(ratio > 0) || !massage || massage.id !== massageId || massage.videoUrl !== url) return;
    const known = this.aspectRatios.get(massageId);
    if (known !== undefined && Math.abs(known - ratio) <= 0.001) return;
    this.aspectRatios.set(massageId, ratio);
    this.notifyListeners();
  }

  handleAppLifecycle(state: AppLifecycleState): void {
    const active = state === "resumed";
    if (active !== this.appActive) {
      this.appActive = active;
      this.notifyListeners();
    }
    if (active) this.syncVoiceoverPlayback();
    else detachMediaWork(this.env.voiceover.pause());
    this.syncProgressPlayback();
  }

  setFullscreen(value: boolean, options: { fromOrientation?: boolean } = {}): void {
    this.fullscreenMode.setFullscreen(value, options);
  }

  toggleVideoChrome(): void {
    this.fullscreenMode.toggleVideoChrome();
  }

  /** The window changed (a rotation, say): follow it into or out of fullscreen after the next frame. */
  handleMetricsChanged(): void {
    this.fullscreenMode.handleMetricsChanged();
  }

  /** A finished horizontal drag: fast enough to the left goes on, to the right goes back; none in single mode. */
  handleHorizontalDragEnd(velocity: number): void {
    if (this.env.singleMode) return;
    const direction = swipeDirection(velocity);
    if (direction === "next") this.next();
    else if (direction === "previous") this.previous();
  }

  /**
   * The massages button: opens the sheet, then removes what was marked there and moves to the picked massage.
   * The pick is applied at once; the exclusions are written meanwhile.
   */
  async showMassages(): Promise<void> {
    if (this.env.singleMode || this.isDisposed) return;
    const choice = await this.env.openMassagesSheet(this);
    if (this.isGone()) return;
    const saving = choice.removedIds.size > 0 ? this.applyRemovedMassages(choice.removedIds) : null;
    if (choice.pickedId !== null && this.list.length > 0) {
      const position = this.list.findIndex((massage) => massage.id === choice.pickedId);
      this.goToIndex(Math.max(0, position));
    }
    await saving;
  }

  /**
   * Takes the massages out of this player's list and into the user's exclusions, restarts the current massage
   * (or the first remaining one) and stores the selections; closes with true when none is left.
   */
  async applyRemovedMassages(removedIds: ReadonlySet<number>): Promise<void> {
    const removed = this.list.filter((massage) => removedIds.has(massage.id));
    if (removed.length === 0) return;
    const currentId = this.currentMassage?.id ?? null;
    const selections = this.env.selections;
    for (const massage of removed) {
      selections.excludedMassageIds.add(massage.id);
      selections.excludedMassageNames.set(massage.id, massage.name);
      if (massage.imageUrl !== "") selections.excludedMassageImageUrls.set(massage.id, massage.imageUrl);
    }
    this.programmeChanged = true;
    this.stopVoiceover();
    const remaining = this.list.filter((massage) => !removedIds.has(massage.id));
    this.list.splice(0, this.list.length, ...remaining);

    if (this.list.length === 0) {
      this.index = 0;
      this.progress.stop();
      this.notifyListeners();
      try {
        await this.env.saveSelections();
      } finally {
        if (!this.isDisposed) this.closePlayer();
      }
      return;
    }

    for (const id of removedIds) this.visited.delete(id);
    const position =
      currentId === null || removedIds.has(currentId) ? 0 : this.list.findIndex((m) => m.id === currentId);
    this.index = clamp(position, 0, this.list.length - 1);
    this.forward = false;
    this.fullscreenMode.showChrome();
    this.animateHeight = false;
    this.restartToken += 1;
    this.videoReady = !this.currentHasVideo();
    this.rememberCurrentMassage();
    this.notifyListeners();
    this.configureProgress();
    if (this.videoReady) detachMediaWork(this.loadVoiceover());
    await this.env.saveSelections();
  }

  private readonly handleProgressStatus = (status: ProgressStatus): void => {
    if (status !== "completed" || !this.playing) return;
    this.progress.value = 0;
    this.syncProgressPlayback();
  };

  /** A method rather than a field read, so that a check after an await is not narrowed away. */
  private isGone(): boolean {
    return this.isDisposed;
  }

  private currentHasVideo(): boolean {
    return (this.currentMassage?.videoUrl ?? "") !== "";
  }

  private rememberCurrentMassage(): void {
    const massage = this.currentMassage;
    if (massage) this.visited.add(massage.id);
  }

  private configureProgress(): void {
    const massage = this.currentMassage;
    this.progress.durationMs = massage ? Math.max(1, this.massageDurationMs(massage)) : 1;
    this.progress.value = 0;
    this.syncProgressPlayback();
  }

  private restartCurrentMassagePlayback(): void {
    this.stopVoiceover();
    this.progress.value = 0;
    this.restartToken += 1;
    this.videoReady = !this.currentHasVideo();
  }

  private stopVoiceover(): void {
    this.voiceoverGeneration += 1;
    detachMediaWork(this.env.voiceover.stop());
  }

  /** Runs while playing, active and ready, below the end, and only once the massage's length is known. */
  private syncProgressPlayback(): void {
    const massage = this.currentMassage;
    const run =
      massage !== null &&
      this.playing &&
      this.appActive &&
      this.videoReady &&
      this.progress.value < 1 &&
      this.massageDurationMs(massage) > 0;
    if (!run) this.progress.stop();
    else if (!this.progress.isAnimating) this.progress.forward();
  }

  private syncVoiceoverPlayback(): void {
    const voiceover = this.env.voiceover;
    if (this.currentMassage && this.playing && this.appActive && this.videoReady) {
      if (voiceover.currentUrl !== "") detachMediaWork(voiceover.resume());
      else if (this.hasVoiceover) detachMediaWork(this.loadVoiceover());
    } else {
      detachMediaWork(voiceover.pause());
    }
  }

  private async loadVoiceover(): Promise<void> {
    this.voiceoverGeneration += 1;
    const generation = this.voiceoverGeneration;
    const massage = this.currentMassage;
    if (!massage) return;
    const url = massage.audioUrlFor(this.env.languageCode);
    const localPath = url === "" ? null : this.env.mediaCache.localPathForUrl(url);
    const durationMs = await this.env.voiceover.configure(this.videoPlaying, localPath, url);
    if (generation !== this.voiceoverGeneration || this.isDisposed) return;
    if (massage.videoUrl !== "" || typeof durationMs !== "number" || !(durationMs > 0)) return;
    this.durations.set(massage.id, durationMs);
    this.notifyListeners();
    this.configureProgress();
  }
}
