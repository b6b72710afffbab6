/*
 * Runs a workout step by step: a progress controller measures time, and its completion moves on,
 * repeats the step or ends the programme. The shared state is the index plus the playing, active,
 * completed and video-ready flags, from which the sync methods decide whether progress and
 * voice-over run. Operations change those flags first, then notify listeners, then sync. A new
 * step passes through one configuring method, and a step with video holds back progress and
 * voice-over until that video reports ready. An owner calls start once after construction and
 * dispose at the end.
 */
import { ChangeNotifier, ValueNotifier } from "@/toolkit/change_notifier";
import type { AppLifecycleState } from "@/toolkit/app_lifecycle";
import type { Clock } from "@/toolkit/clock";
import type { KeyValueStore } from "@/platform/key_value_store";
import type { SystemUi } from "@/platform/system_ui";
import { BreathingTimeline } from "@/shared/widgets/breathing_timeline";
import { PlayerFullscreen, swipeDirection } from "@/shared/widgets/player_controls/player_fullscreen";
import type { PlayerMediaCache, PlayerVoiceover } from "@/shared/widgets/player_controls/player_media";
import { ProgressController, type ProgressStatus } from "@/shared/widgets/player_controls/progress_controller";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { playerSteps, type PlayerStep } from "./complex_player_steps";
import { clamp } from "@/toolkit/clamp";
import { detachIgnoringFailure } from "@/toolkit/ignore_failure";

/**
 * The user's choice is saved under this key, so renaming it would make existing choices
 * unreadable.
 */
export const autoAdvanceStorageKey = "complex_player.auto_advance_enabled";

/**
 * Upper bound for one repetition in milliseconds: 24 × 60 × 60 × 1000, one day.
 */
const maxStepMs = 86_400_000;
const breathingEpsilon = 0.0001;

/**
 * The engine reaches time, sound, storage, system bars and navigation through this object, which
 * lets tests put recording fakes in their place.
 */
export interface ComplexPlayerEnvironment {
  readonly complex: RecommendedComplex;
  readonly languageCode: string;
  /** Opened from the catalog: no reload, no blocks, no completion interstitial. */
  readonly preview: boolean;
  readonly clock: Clock;
  readonly voiceover: PlayerVoiceover;
  readonly mediaCache: PlayerMediaCache;
  readonly store: KeyValueStore;
  readonly systemUi: SystemUi;
  /** Whether the window is now wider than high. */
  isLandscape(): boolean;
  /** Asks for the workout-completion interstitial; not awaited. */
  showCompletionInterstitial(): Promise<void>;
  /** Tells the user that auto-advance was switched. */
  announceAutoAdvance(enabled: boolean): void;
  /** Closes the screen with whether the programme was changed. */
  close(changed: boolean): void;
  /** Replaces the programme with a fresh copy in the background; absent where nothing reloads it. */
  reloadProgramme?: (player: ComplexPlayerEngine) => Promise<void>;
  /** Opens the list of blocks; absent where the player offers none. */
  openBlocks?: (player: ComplexPlayerEngine) => Promise<void>;
}

/**
 * With a reset, progress and voice-over begin again and any preserved readiness is ignored;
 * without one, progress stays where it is.
 */
export interface ConfigureStepOptions {
  readonly resetProgress?: boolean;
  /** The video address whose readiness carries over to the step; null forgets it. */
  readonly preserveReadySource?: string | null;
}

/**
 * Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives -3.
 * Positive values come out the same either way.
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The workout player's state and rules: which step plays, when the progress, breathing, video and voice-over
 * run, auto-advance, the end of the programme and the fullscreen mode. Views read it and call its operations.
 */
export class ComplexPlayerEngine extends ChangeNotifier {
  private currentComplex: RecommendedComplex;
  /**
   * Steps derived from a programme, kept with the programme they came from so that reads do not
   * rebuild them.
   */
  private stepsOf: { complex: RecommendedComplex; steps: PlayerStep[] } | null = null;
  private index = 0;
  private playing = true;
  private appActive = true;
  private completed = false;
  private videoReady = false;
  private sound = true;
  private autoAdvance = true;
  private programmeChanged = false;
  private forward = true;
  private animateHeight = false;
  private restartToken = 0;
  /**
   * Goes up with each load and each hard stop, so a load that finishes late can tell that it has
   * been superseded.
   */
  private voiceoverGeneration = 0;
  /**
   * Holds group ids, not step indexes, so several exercises of one block count once.
   */
  private readonly visited = new Set<number>();
  private timeline: BreathingTimeline = BreathingTimeline.empty;
  private readonly fullscreenMode: PlayerFullscreen;

  /** Progress of the current step, 0 to 1. */
  readonly progress: ProgressController;
  /** Position in the breathing cycle, 0 to 1, written from the progress. */
  readonly breathing = new ValueNotifier(0);
  /** Playback positions the video view keeps per address. */
  readonly videoPositions = new Map<string, number>();
  private readonly aspectRatios = new Map<string, number>();

  constructor(private readonly env: ComplexPlayerEnvironment) {
    super();
    this.currentComplex = env.complex;
    this.progress = new ProgressController(env.clock);
    this.fullscreenMode = new PlayerFullscreen({
      clock: env.clock,
      systemUi: env.systemUi,
      isLandscape: () => env.isLandscape(),
      // Read on demand, so setting the completed flag locks fullscreen at once and clearing it
      // unlocks it.
      isLocked: () => this.completed,
      onChanged: () => {
        this.notifyListeners();
      },
    });
  }

  get complex(): RecommendedComplex {
    return this.currentComplex;
  }
  get languageCode(): string {
    return this.env.languageCode;
  }
  get preview(): boolean {
    return this.env.preview;
  }
  /**
   * The cache is checked by object identity. A programme must therefore be replaced by a new
   * object; changing the current one in place would leave the old steps here.
   */
  get steps(): readonly PlayerStep[] {
    if (this.stepsOf?.complex !== this.currentComplex) {
      this.stepsOf = { complex: this.currentComplex, steps: playerSteps(this.currentComplex) };
    }
    return this.stepsOf.steps;
  }
  get currentIndex(): number {
    return this.index;
  }
  /**
   * Null when the programme has no steps, which is why callers check before using it.
   */
  get currentStep(): PlayerStep | null {
    return this.steps[this.index] ?? null;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  get isAppActive(): boolean {
    return this.appActive;
  }
  get isCompleted(): boolean {
    return this.completed;
  }
  get isVideoReady(): boolean {
    return this.videoReady;
  }
  get soundEnabled(): boolean {
    return this.sound;
  }
  get autoAdvanceEnabled(): boolean {
    return this.autoAdvance;
  }
  get changed(): boolean {
    return this.programmeChanged;
  }
  get stepForward(): boolean {
    return this.forward;
  }
  get animateVideoHeight(): boolean {
    return this.animateHeight;
  }
  get videoRestartToken(): number {
    return this.restartToken;
  }
  get visitedGroupIds(): ReadonlySet<number> {
    return this.visited;
  }
  get breathingTimeline(): BreathingTimeline {
    return this.timeline;
  }
  get isFullscreen(): boolean {
    return this.fullscreenMode.isFullscreen;
  }
  get videoChromeVisible(): boolean {
    return this.fullscreenMode.videoChromeVisible;
  }
  get videoAspectRatios(): ReadonlyMap<string, number> {
    return this.aspectRatios;
  }
  /** Whether the video view should play now. */
  get videoPlaying(): boolean {
    return this.playing && this.appActive && !this.completed;
  }
  get hasVoiceover(): boolean {
    return (this.currentStep?.audioUrl(this.env.languageCode) ?? "") !== "";
  }

  /**
   * Listeners are attached before the first step is configured, because configuring can already
   * start the progress. Preference, cache and reload run in the background, so the first step does
   * not wait for them and their failure does not stop playback.
   */
  start(): void {
    this.fullscreenMode.start();
    this.progress.addListener(this.syncBreathingProgress);
    this.progress.addStatusListener(this.handleProgressStatus);
    const first = this.currentStep;
    if (first) this.visited.add(first.group.id);
    this.configureCurrentStep({ resetProgress: true });
    detachIgnoringFailure(this.loadAutoAdvancePreference(), "loadAutoAdvancePreference");
    detachIgnoringFailure(this.env.mediaCache.init(), "mediaCache.init");
    if (!this.env.preview && this.env.reloadProgramme)
      detachIgnoringFailure(this.env.reloadProgramme(this), "reloadProgramme");
  }

  override dispose(): void {
    // Makes a second call harmless, so the controllers and the voice-over are released once.
    if (this.isDisposed) return;
    this.fullscreenMode.dispose();
    this.progress.removeListener(this.syncBreathingProgress);
    this.progress.removeStatusListener(this.handleProgressStatus);
    this.progress.dispose();
    this.breathing.dispose();
    detachIgnoringFailure(this.env.voiceover.dispose(), "voiceover.dispose");
    super.dispose();
  }

  /** Puts a new programme in place; the current index is held within the new steps. */
  replaceComplex(complex: RecommendedComplex, options: ConfigureStepOptions = {}): void {
    // Must be read before the programme is swapped, since the current step is derived from it.
    // Null means that nothing was ready to carry over.
    const preserve = this.videoReady ? (this.currentStep?.videoUrl ?? "") : null;
    this.currentComplex = complex;
    // The inner maximum keeps the upper bound at 0 for an empty programme. Index 1 with a single
    // new step becomes 0.
    this.index = clamp(this.index, 0, Math.max(0, this.steps.length - 1));
    this.animateHeight = false;
    const step = this.currentStep;
    if (step) this.visited.add(step.group.id);
    this.notifyListeners();
    // Options come last, so a caller may pass its own address, or null to drop readiness.
    this.configureCurrentStep({ preserveReadySource: preserve, ...options });
  }

  /**
   * Plays on without the removed blocks: from the first step of the current block when it stays, else from
   * the first step of what remains, and from the beginning of that step.
   */
  removeBlocks(next: RecommendedComplex, removedIds: ReadonlySet<number>): void {
    // Taken from the old programme; after the next assignment the index could point at a different
    // block.
    const currentGroupId = this.currentStep?.group.id;
    this.currentComplex = next;
    const kept =
      currentGroupId === undefined || removedIds.has(currentGroupId)
        ? -1
        : this.steps.findIndex((step) => step.group.id === currentGroupId);
    // A removed block and a missing one both give -1, which turns into the first step.
    this.index = Math.max(0, kept);
    this.forward = false;
    this.animateHeight = false;
    this.restartToken += 1;
    // Removed ids go first and the current one is added afterwards, so the block now playing is
    // always counted as visited.
    for (const id of removedIds) this.visited.delete(id);
    const step = this.currentStep;
    if (step) this.visited.add(step.group.id);
    this.notifyListeners();
    this.configureCurrentStep({ resetProgress: true });
  }

  /** Notes that the programme was changed, so the opener reloads when the player closes. */
  markChanged(): void {
    this.programmeChanged = true;
  }

  /**
   * Brings duration, breathing, video gate and voice-over in line with the current step. It does
   * not change the index or the playing flag, so callers set those beforehand.
   */
  configureCurrentStep({ resetProgress = false, preserveReadySource = null }: ConfigureStepOptions = {}): void {
    const step = this.currentStep;
    if (!step) return;
    // Readiness survives when there is no reset, the address is the same and the video was ready.
    // A restarted video has to report again.
    const keepReady =
      resetProgress || preserveReadySource === null ? false : preserveReadySource === step.videoUrl && this.videoReady;
    // A step without video counts as ready, so the gate never blocks it.
    this.videoReady = step.hasVideo ? keepReady : true;
    this.timeline = step.breathingTimeline;
    if (resetProgress) {
      this.setBreathingValue(0);
      this.progress.value = 0;
    }
    // Set before the playback sync below, so that progress starts with this step's length and not
    // the previous one's.
    this.progress.durationMs = step.totalDurationMs;
    const audioUrl = step.audioUrl(this.env.languageCode);
    // A reset step starts its voice-over from the beginning, even when the same track is already loaded.
    if (resetProgress) this.stopVoiceover();
    else if (audioUrl !== this.env.voiceover.currentUrl)
      detachIgnoringFailure(this.env.voiceover.stop(), "voiceover.stop");
    this.notifyListeners();
    this.syncProgressPlayback();
    this.syncBreathingProgress();
    // A step whose video is not ready loads nothing here; the ready report does it later, so voice
    // and picture begin together.
    if (!step.hasVideo || keepReady) detachIgnoringFailure(this.loadVoiceover(), "loadVoiceover");
  }

  togglePlay(): void {
    if (this.completed) {
      this.repeatComplex();
      return;
    }
    // Progress at 1 cannot run forward, so play would do nothing visible. Going back to the start
    // first gives it something to play.
    if (!this.playing && this.progress.value >= 1) this.restartCurrentStepPlayback();
    this.playing = !this.playing;
    this.notifyListeners();
    this.syncAfterControl();
  }

  previous(): void {
    this.goToIndex(this.index - 1);
  }

  next(): void {
    this.goToIndex(this.index + 1);
  }

  goToIndex(target: number): void {
    const steps = this.steps;
    const step = steps[target];
    // An index outside the list, such as -1 or the length, has no step and is ignored, which lets
    // next and previous pass their target unchecked.
    if (!step || target === this.index) return;
    this.forward = this.index < target;
    this.index = target;
    this.completed = false;
    this.animateHeight = true;
    this.restartToken += 1;
    // Updated before listeners are told, so that they do not see the new step with the old step's
    // readiness.
    this.videoReady = !step.hasVideo;
    this.visited.add(step.group.id);
    this.notifyListeners();
    this.configureCurrentStep({ resetProgress: true });
  }

  restartCurrentStepFromReplayButton(): void {
    this.playing = true;
    this.fullscreenMode.showChrome();
    // Stops the track and sets progress to 0 but starts nothing; the sync at the end does that
    // from the playing flag set above.
    this.restartCurrentStepPlayback();
    this.notifyListeners();
    this.syncAfterControl();
  }

  toggleSound(): void {
    this.sound = !this.sound;
    this.notifyListeners();
    detachIgnoringFailure(this.env.voiceover.setMuted(!this.sound), "voiceover.setMuted");
  }

  /**
   * Affects what happens when the current step ends; running progress is left alone. The new value
   * applies at once, without waiting for the store.
   */
  toggleAutoAdvance(): void {
    const enabled = !this.autoAdvance;
    this.autoAdvance = enabled;
    this.notifyListeners();
    detachIgnoringFailure(this.env.store.setBool(autoAdvanceStorageKey, enabled), "store.setBool");
    this.env.announceAutoAdvance(enabled);
  }

  repeatComplex(): void {
    // Has to be cleared before fullscreen is started again below, because the completed flag locks
    // that mode.
    this.completed = false;
    this.index = 0;
    this.forward = false;
    this.playing = true;
    this.restartToken += 1;
    this.visited.clear();
    const first = this.currentStep;
    if (first) this.visited.add(first.group.id);
    this.fullscreenMode.start();
    this.notifyListeners();
    this.configureCurrentStep({ resetProgress: true });
  }

  showBlocks(): void {
    if (this.env.preview || !this.env.openBlocks) return;
    detachIgnoringFailure(this.env.openBlocks(this), "openBlocks");
  }

  closePlayer(): void {
    this.env.close(this.programmeChanged);
  }

  /** The system back action: leaves fullscreen first, else closes. Always consumed. */
  handleBack(): boolean {
    if (this.isFullscreen) this.setFullscreen(false);
    else this.closePlayer();
    return true;
  }

  handleVideoReadyChanged(address: string, ready: boolean): void {
    const step = this.currentStep;
    // Reports from the view of another step are dropped by address, and repeated ones are dropped
    // so that the voice-over is not loaded twice.
    if (!step || address !== step.videoUrl || ready === this.videoReady) return;
    this.videoReady = ready;
    this.notifyListeners();
    if (ready) detachIgnoringFailure(this.loadVoiceover(), "loadVoiceover");
    this.syncProgressPlayback();
    this.syncBreathingProgress();
  }

  rememberVideoAspectRatio(address: string, ratio: number): void {
    // Written as a negation so that NaN is refused along with zero and negative ratios.
    if (address === "" || !(ratio > 0)) return;
    const known = this.aspectRatios.get(address);
    // Differences up to 0.001 are treated as noise: 1.7775 after 1.778 changes nothing and spares
    // the views an update.
    if (known !== undefined && Math.abs(known - ratio) <= 0.001) return;
    this.aspectRatios.set(address, ratio);
    this.notifyListeners();
  }

  handleAppLifecycle(state: AppLifecycleState): void {
    // Every state other than resumed counts as inactive. The playing flag is untouched, so a
    // player the user had paused stays paused on return.
    const active = state === "resumed";
    if (active !== this.appActive) {
      this.appActive = active;
      this.notifyListeners();
    }
    if (active) this.syncVoiceoverPlayback();
    else detachIgnoringFailure(this.env.voiceover.pause(), "voiceover.pause");
    this.syncProgressPlayback();
    this.syncBreathingProgress();
  }

  setFullscreen(value: boolean, options: { fromOrientation?: boolean } = {}): void {
    this.fullscreenMode.setFullscreen(value, options);
  }

  toggleVideoChrome(): void {
    this.fullscreenMode.toggleVideoChrome();
  }

  /** A finished horizontal drag: fast enough to the left goes on, to the right goes back. */
  handleHorizontalDragEnd(velocity: number): void {
    const direction = swipeDirection(velocity);
    if (direction === "next") this.next();
    else if (direction === "previous") this.previous();
  }

  /** The window changed (a rotation, say): follow it into or out of fullscreen after the next frame. */
  handleMetricsChanged(): void {
    this.fullscreenMode.handleMetricsChanged();
  }

  /**
   * An arrow property keeps one function identity, which start and dispose need to add and remove
   * the same listener.
   */
  private readonly handleProgressStatus = (status: ProgressStatus): void => {
    // Progress can reach its end while paused; that must not move the workout on.
    if (status !== "completed" || !this.playing) return;
    // With three steps, index 1 gives 2 < 3 and goes on, while index 2 gives 3 < 3 and falls
    // through to completion.
    if (this.autoAdvance && this.index + 1 < this.steps.length) {
      this.goToIndex(this.index + 1);
    } else if (this.autoAdvance) {
      this.playing = false;
      // Set before portrait is restored, so that the rotation this causes finds the fullscreen
      // mode already locked.
      this.completed = true;
      this.fullscreenMode.releaseToPortrait();
      this.notifyListeners();
      if (!this.env.preview) detachIgnoringFailure(this.env.showCompletionInterstitial(), "showCompletionInterstitial");
      detachIgnoringFailure(this.env.voiceover.pause(), "voiceover.pause");
    } else {
      this.restartCurrentStepPlayback();
      this.notifyListeners();
      // The restart has stopped the track, so this loads it again, or waits when the step has a
      // video that must report first.
      this.syncVoiceoverPlayback();
      this.syncProgressPlayback();
    }
    this.syncBreathingProgress();
  };

  /**
   * Resets the step without notifying or starting anything. Callers have to notify and sync
   * afterwards, or the step stays at 0.
   */
  private restartCurrentStepPlayback(): void {
    this.stopVoiceover();
    this.completed = false;
    this.progress.value = 0;
    this.setBreathingValue(0);
    this.restartToken += 1;
    this.videoReady = !(this.currentStep?.hasVideo ?? false);
  }

  private stopVoiceover(): void {
    // Outdates a load still in flight, so its end no longer notifies listeners about a track that
    // was stopped.
    this.voiceoverGeneration += 1;
    detachIgnoringFailure(this.env.voiceover.stop(), "voiceover.stop");
  }

  private syncAfterControl(): void {
    this.syncVoiceoverPlayback();
    this.syncProgressPlayback();
    this.syncBreathingProgress();
  }

  private syncProgressPlayback(): void {
    // All five conditions must hold for time to run, so changing any one flag and calling this
    // method is enough to hold or release the step.
    const run = this.playing && this.appActive && !this.completed && this.videoReady && this.progress.value < 1;
    if (!run) this.progress.stop();
    else if (!this.progress.isAnimating) this.progress.forward();
  }

  /**
   * Resumes a loaded track and loads one when none is current. When paused, in the background,
   * completed or waiting for a video, it pauses instead.
   */
  private syncVoiceoverPlayback(): void {
    const voiceover = this.env.voiceover;
    if (!(this.playing && this.appActive)) {
      detachIgnoringFailure(voiceover.pause(), "voiceover.pause");
    } else if (!this.completed && this.videoReady) {
      if (voiceover.currentUrl !== "") detachIgnoringFailure(voiceover.resume(), "voiceover.resume");
      else if (this.hasVoiceover) detachIgnoringFailure(this.loadVoiceover(), "loadVoiceover");
    } else {
      detachIgnoringFailure(voiceover.pause(), "voiceover.pause");
    }
  }

  private readonly syncBreathingProgress = (): void => {
    const step = this.currentStep;
    if (!step) return;
    const timeline = this.timeline;
    // A step without a usable breathing timeline rests at 0, which also clears the position left
    // by an earlier step.
    if (!timeline.isValid || timeline.totalDuration < 1) {
      this.setBreathingValue(0);
      return;
    }
    // The lower bound of 1 keeps the remainder below from dividing by zero, which would give NaN.
    const repetition = clamp(Math.trunc(step.repetitionDurationMs), 1, maxStepMs);
    const total = step.totalDurationMs;
    const progress = this.progress.value;
    // Elapsed time is derived from progress, so breathing has no timer of its own to drift. For a
    // total of 2000 ms, progress 0.628 gives 1256 ms, which is 256 ms into the second 1000 ms
    // repetition.
    const elapsed = roundHalfAwayFromZero(clamp(progress, 0, 1) * total);
    // At the very end the remainder would be 0 and the figure would jump to its starting position;
    // using the whole repetition leaves it at the end of the cycle.
    const inCycle = progress >= 1 ? repetition : elapsed % repetition;
    this.setBreathingValue(timeline.progressForElapsed(inCycle));
  };

  private setBreathingValue(value: number): void {
    const next = clamp(value, 0, 1);
    // Tiny moves are skipped to spare listeners. The stored value stays put meanwhile, so small
    // steps add up and pass once they reach the limit.
    if (Math.abs(next - this.breathing.value) < breathingEpsilon) return;
    this.breathing.value = next;
  }

  private async loadVoiceover(): Promise<void> {
    this.voiceoverGeneration += 1;
    // The number is kept for comparison after the wait: if a load with 4 is followed by a step
    // change that makes the counter 5 or more, the first one ends silently.
    const generation = this.voiceoverGeneration;
    const url = this.currentStep?.audioUrl(this.env.languageCode) ?? "";
    const localPath = url === "" ? null : this.env.mediaCache.localPathForUrl(url);
    try {
      // The playing state is passed along, so a track loaded while the player is paused is not
      // asked to start.
      await this.env.voiceover.configure(this.videoPlaying, localPath, url);
    } catch {
      // A track that cannot be loaded is left out quietly, and the step goes on by its progress
      // alone.
      return;
    }
    if (generation !== this.voiceoverGeneration || this.isDisposed) return;
    this.notifyListeners();
  }

  private async loadAutoAdvancePreference(): Promise<void> {
    const stored = await this.env.store.getBool(autoAdvanceStorageKey);
    // Null means that no choice was stored, so the default of true stays. An equal value needs no
    // update, and a disposed engine must not notify.
    if (this.isDisposed || stored === null || stored === this.autoAdvance) return;
    this.autoAdvance = stored;
    this.notifyListeners();
  }
}
