import { ChangeNotifier, ValueNotifier } from "@/toolkit/change_notifier";
import type { AppLifecycleState } from "@/toolkit/app_lifecycle";
import type { Clock } from "@/toolkit/clock";
import type { KeyValueStore } from "@/platform/key_value_store";
import type { DeviceOrientation, SystemBarStyle, SystemUi } from "@/platform/system_ui";
import { tamiroSystemBarStyle } from "@/core/system_bar_style";
import { BreathingTimeline } from "@/shared/widgets/breathing_timeline";
import { ProgressController, type ProgressStatus } from "@/shared/widgets/player_controls/progress_controller";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { playerSteps, type PlayerStep } from "./complex_player_steps";

export const autoAdvanceStorageKey = "complex_player.auto_advance_enabled";

/** A swipe at least this fast, in pixels per second, changes the step. */
export const swipeVelocityThreshold = 220;

const manualFullscreenGraceMs = 1200;
const orientationReleaseDelayMs = 350;
const maxStepMs = 86_400_000;
const breathingEpsilon = 0.0001;

const playerOrientations: readonly DeviceOrientation[] = ["portraitUp", "landscapeLeft", "landscapeRight"];
const landscapeOrientations: readonly DeviceOrientation[] = ["landscapeLeft", "landscapeRight"];
const portraitOnly: readonly DeviceOrientation[] = ["portraitUp"];

const fullscreenBarStyle: SystemBarStyle = {
  navigationBarColor: 0xff000000,
  navigationBarDividerColor: 0xff000000,
  navigationBarIconsDark: false,
  navigationBarContrastEnforced: false,
  statusBarColor: 0x00000000,
  statusBarIconsDark: false,
  statusBarContrastEnforced: false,
};

/** The single-track voice-over as the player drives it. */
export interface PlayerVoiceover {
  readonly currentUrl: string;
  configure(playing: boolean, localPath: string | null, url: string): Promise<unknown>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  dispose(): Promise<void>;
}

/** Local copies of programme media. */
export interface PlayerMediaCache {
  init(): Promise<void>;
  localPathForUrl(url: string): string | null;
}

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

export interface ConfigureStepOptions {
  readonly resetProgress?: boolean;
  /** The video address whose readiness carries over to the step; null forgets it. */
  readonly preserveReadySource?: string | null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function ignoreFailure(promise: Promise<unknown>): void {
  void promise.catch(() => undefined);
}

/**
 * The workout player's state and rules: which step plays, when the progress, breathing, video and voice-over
 * run, auto-advance, the end of the programme and the fullscreen mode. Views read it and call its operations.
 */
export class ComplexPlayerEngine extends ChangeNotifier {
  private currentComplex: RecommendedComplex;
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
  private voiceoverGeneration = 0;
  private readonly visited = new Set<number>();
  private timeline: BreathingTimeline = BreathingTimeline.empty;
  private fullscreen = false;
  private chromeVisible = true;
  private manualFullscreen = false;
  private manualFullscreenUntil: number | null = null;
  private readonly cancellations = new Set<() => void>();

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
  get steps(): readonly PlayerStep[] {
    if (this.stepsOf?.complex !== this.currentComplex) {
      this.stepsOf = { complex: this.currentComplex, steps: playerSteps(this.currentComplex) };
    }
    return this.stepsOf.steps;
  }
  get currentIndex(): number {
    return this.index;
  }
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
    return this.fullscreen;
  }
  get videoChromeVisible(): boolean {
    return this.chromeVisible;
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

  start(): void {
    this.allowPlayerOrientations();
    this.progress.addListener(this.syncBreathingProgress);
    this.progress.addStatusListener(this.handleProgressStatus);
    const first = this.currentStep;
    if (first) this.visited.add(first.group.id);
    this.configureCurrentStep({ resetProgress: true });
    ignoreFailure(this.loadAutoAdvancePreference());
    ignoreFailure(this.env.mediaCache.init());
    if (!this.env.preview && this.env.reloadProgramme) ignoreFailure(this.env.reloadProgramme(this));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const cancel of this.cancellations) cancel();
    this.cancellations.clear();
    this.preferOrientations(portraitOnly);
    this.restoreSystemUi();
    this.progress.removeListener(this.syncBreathingProgress);
    this.progress.removeStatusListener(this.handleProgressStatus);
    this.progress.dispose();
    this.breathing.dispose();
    ignoreFailure(this.env.voiceover.dispose());
    super.dispose();
  }

  /** Puts a new programme in place; the current index is held within the new steps. */
  replaceComplex(complex: RecommendedComplex, options: ConfigureStepOptions = {}): void {
    const preserve = this.videoReady ? (this.currentStep?.videoUrl ?? "") : null;
    this.currentComplex = complex;
    this.index = clamp(this.index, 0, Math.max(0, this.steps.length - 1));
    this.animateHeight = false;
    const step = this.currentStep;
    if (step) this.visited.add(step.group.id);
    this.notifyListeners();
    this.configureCurrentStep({ preserveReadySource: preserve, ...options });
  }

  /** Notes that the programme was changed, so the opener reloads when the player closes. */
  markChanged(): void {
    this.programmeChanged = true;
  }

  configureCurrentStep({ resetProgress = false, preserveReadySource = null }: ConfigureStepOptions = {}): void {
    const step = this.currentStep;
    if (!step) return;
    const keepReady =
      resetProgress || preserveReadySource === null ? false : preserveReadySource === step.videoUrl && this.videoReady;
    this.videoReady = step.hasVideo ? keepReady : true;
    this.timeline = step.breathingTimeline;
    if (resetProgress) {
      this.setBreathingValue(0);
      this.progress.value = 0;
    }
    this.progress.durationMs = step.totalDurationMs;
    const audioUrl = step.audioUrl(this.env.languageCode);
    // A reset step starts its voice-over from the beginning, even when the same track is already loaded.
    if (resetProgress) this.stopVoiceover();
    else if (audioUrl !== this.env.voiceover.currentUrl) ignoreFailure(this.env.voiceover.stop());
    this.notifyListeners();
    this.syncProgressPlayback();
    this.syncBreathingProgress();
    if (!step.hasVideo || keepReady) ignoreFailure(this.loadVoiceover());
  }

  togglePlay(): void {
    if (this.completed) {
      this.repeatComplex();
      return;
    }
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
    if (!step || target === this.index) return;
    this.forward = this.index < target;
    this.index = target;
    this.completed = false;
    this.animateHeight = true;
    this.restartToken += 1;
    this.videoReady = !step.hasVideo;
    this.visited.add(step.group.id);
    this.notifyListeners();
    this.configureCurrentStep({ resetProgress: true });
  }

  restartCurrentStepFromReplayButton(): void {
    this.playing = true;
    this.chromeVisible = true;
    this.restartCurrentStepPlayback();
    this.notifyListeners();
    this.syncAfterControl();
  }

  toggleSound(): void {
    this.sound = !this.sound;
    this.notifyListeners();
    ignoreFailure(this.env.voiceover.setMuted(!this.sound));
  }

  toggleAutoAdvance(): void {
    const enabled = !this.autoAdvance;
    this.autoAdvance = enabled;
    this.notifyListeners();
    ignoreFailure(this.env.store.setBool(autoAdvanceStorageKey, enabled));
    this.env.announceAutoAdvance(enabled);
  }

  repeatComplex(): void {
    this.completed = false;
    this.fullscreen = false;
    this.index = 0;
    this.forward = false;
    this.playing = true;
    this.restartToken += 1;
    this.visited.clear();
    const first = this.currentStep;
    if (first) this.visited.add(first.group.id);
    this.notifyListeners();
    this.allowPlayerOrientations();
    this.configureCurrentStep({ resetProgress: true });
  }

  showBlocks(): void {
    if (this.env.preview || !this.env.openBlocks) return;
    ignoreFailure(this.env.openBlocks(this));
  }

  closePlayer(): void {
    this.env.close(this.programmeChanged);
  }

  /** The system back action: leaves fullscreen first, else closes. Always consumed. */
  handleBack(): boolean {
    if (this.fullscreen) this.setFullscreen(false);
    else this.closePlayer();
    return true;
  }

  handleVideoReadyChanged(address: string, ready: boolean): void {
    const step = this.currentStep;
    if (!step || address !== step.videoUrl || ready === this.videoReady) return;
    this.videoReady = ready;
    this.notifyListeners();
    if (ready) ignoreFailure(this.loadVoiceover());
    this.syncProgressPlayback();
    this.syncBreathingProgress();
  }

  rememberVideoAspectRatio(address: string, ratio: number): void {
    if (address === "" || !(ratio > 0)) return;
    const known = this.aspectRatios.get(address);
    if (known !== undefined && Math.abs(known - ratio) <= 0.001) return;
    this.aspectRatios.set(address, ratio);
    this.notifyListeners();
  }

  handleAppLifecycle(state: AppLifecycleState): void {
    const active = state === "resumed";
    if (active !== this.appActive) {
      this.appActive = active;
      this.notifyListeners();
    }
    if (active) this.syncVoiceoverPlayback();
    else ignoreFailure(this.env.voiceover.pause());
    this.syncProgressPlayback();
    this.syncBreathingProgress();
  }

  setFullscreen(value: boolean, { fromOrientation = false }: { fromOrientation?: boolean } = {}): void {
    if (this.completed) return;
    this.fullscreen = value;
    this.chromeVisible = true;
    this.manualFullscreen = value && !fromOrientation;
    this.manualFullscreenUntil = this.manualFullscreen ? this.env.clock.now() + manualFullscreenGraceMs : null;
    this.notifyListeners();
    if (fromOrientation) this.allowPlayerOrientations();
    else if (value) this.preferOrientations(landscapeOrientations);
    else this.temporarilyPreferPortrait();
    this.syncPlayerSystemUi();
  }

  toggleVideoChrome(): void {
    this.chromeVisible = !this.chromeVisible;
    this.notifyListeners();
    this.syncPlayerSystemUi();
  }

  /** A finished horizontal drag: fast enough to the left goes on, to the right goes back. */
  handleHorizontalDragEnd(velocity: number): void {
    if (Math.abs(velocity) < swipeVelocityThreshold) return;
    if (velocity < 0) this.next();
    else this.previous();
  }

  /** The window changed (a rotation, say): follow it into or out of fullscreen after the next frame. */
  handleMetricsChanged(): void {
    this.afterNextFrame(() => {
      if (this.completed) return;
      const landscape = this.env.isLandscape();
      if (landscape && !this.fullscreen) {
        this.setFullscreen(true, { fromOrientation: true });
      } else if (!landscape && this.fullscreen) {
        const withinGrace =
          this.manualFullscreen &&
          this.manualFullscreenUntil !== null &&
          this.env.clock.now() < this.manualFullscreenUntil;
        if (!withinGrace) this.setFullscreen(false, { fromOrientation: true });
      }
    });
  }

  private readonly handleProgressStatus = (status: ProgressStatus): void => {
    if (status !== "completed" || !this.playing) return;
    if (this.autoAdvance && this.index + 1 < this.steps.length) {
      this.goToIndex(this.index + 1);
    } else if (this.autoAdvance) {
      this.playing = false;
      this.completed = true;
      this.fullscreen = false;
      this.notifyListeners();
      this.preferOrientations(portraitOnly);
      this.restoreSystemUi();
      if (!this.env.preview) ignoreFailure(this.env.showCompletionInterstitial());
      ignoreFailure(this.env.voiceover.pause());
    } else {
      this.restartCurrentStepPlayback();
      this.notifyListeners();
      this.syncVoiceoverPlayback();
      this.syncProgressPlayback();
    }
    this.syncBreathingProgress();
  };

  private restartCurrentStepPlayback(): void {
    this.stopVoiceover();
    this.completed = false;
    this.progress.value = 0;
    this.setBreathingValue(0);
    this.restartToken += 1;
    this.videoReady = !(this.currentStep?.hasVideo ?? false);
  }

  private stopVoiceover(): void {
    this.voiceoverGeneration += 1;
    ignoreFailure(this.env.voiceover.stop());
  }

  private syncAfterControl(): void {
    this.syncVoiceoverPlayback();
    this.syncProgressPlayback();
    this.syncBreathingProgress();
  }

  private syncProgressPlayback(): void {
    const run = this.playing && this.appActive && !this.completed && this.videoReady && this.progress.value < 1;
    if (!run) this.progress.stop();
    else if (!this.progress.isAnimating) this.progress.forward();
  }

  private syncVoiceoverPlayback(): void {
    const voiceover = this.env.voiceover;
    if (!(this.playing && this.appActive)) {
      ignoreFailure(voiceover.pause());
    } else if (!this.completed && this.videoReady) {
      if (voiceover.currentUrl !== "") ignoreFailure(voiceover.resume());
      else if (this.hasVoiceover) ignoreFailure(this.loadVoiceover());
    } else {
      ignoreFailure(voiceover.pause());
    }
  }

  private readonly syncBreathingProgress = (): void => {
    const step = this.currentStep;
    if (!step) return;
    const timeline = this.timeline;
    if (!timeline.isValid || timeline.totalDuration < 1) {
      this.setBreathingValue(0);
      return;
    }
    const repetition = clamp(Math.trunc(step.repetitionDurationMs), 1, maxStepMs);
    const total = step.totalDurationMs;
    const progress = this.progress.value;
    const elapsed = roundHalfAwayFromZero(clamp(progress, 0, 1) * total);
    const inCycle = progress >= 1 ? repetition : elapsed % repetition;
    this.setBreathingValue(timeline.progressForElapsed(inCycle));
  };

  private setBreathingValue(value: number): void {
    const next = clamp(value, 0, 1);
    if (Math.abs(next - this.breathing.value) < breathingEpsilon) return;
    this.breathing.value = next;
  }

  private async loadVoiceover(): Promise<void> {
    this.voiceoverGeneration += 1;
    const generation = this.voiceoverGeneration;
    const url = this.currentStep?.audioUrl(this.env.languageCode) ?? "";
    const localPath = url === "" ? null : this.env.mediaCache.localPathForUrl(url);
    try {
      await this.env.voiceover.configure(this.videoPlaying, localPath, url);
    } catch {
      return;
    }
    if (generation !== this.voiceoverGeneration || this.isDisposed) return;
    this.notifyListeners();
  }

  private async loadAutoAdvancePreference(): Promise<void> {
    const stored = await this.env.store.getBool(autoAdvanceStorageKey);
    if (this.isDisposed || stored === null || stored === this.autoAdvance) return;
    this.autoAdvance = stored;
    this.notifyListeners();
  }

  private allowPlayerOrientations(): void {
    this.preferOrientations(playerOrientations);
  }

  private preferOrientations(orientations: readonly DeviceOrientation[]): void {
    ignoreFailure(this.env.systemUi.setPreferredOrientations(orientations));
  }

  private temporarilyPreferPortrait(): void {
    const request = this.env.systemUi.setPreferredOrientations(portraitOnly);
    ignoreFailure(
      request.then(() => {
        if (this.isDisposed) return;
        const cancel = this.env.clock.setTimer(orientationReleaseDelayMs, () => {
          this.cancellations.delete(cancel);
          if (!this.isDisposed && !this.completed) this.allowPlayerOrientations();
        });
        this.cancellations.add(cancel);
      }),
    );
  }

  private syncPlayerSystemUi(): void {
    if (this.fullscreen) this.enterFullscreenSystemUi();
    else this.restoreSystemUi();
  }

  private enterFullscreenSystemUi(): void {
    ignoreFailure(this.env.systemUi.setMode("immersiveSticky"));
    ignoreFailure(this.env.systemUi.setBarStyle(fullscreenBarStyle));
  }

  private restoreSystemUi(): void {
    ignoreFailure(this.env.systemUi.setMode("manual"));
    ignoreFailure(this.env.systemUi.setBarStyle(tamiroSystemBarStyle));
  }

  private afterNextFrame(callback: () => void): void {
    const cancel = this.env.clock.onFrame(() => {
      this.cancellations.delete(cancel);
      if (!this.isDisposed) callback();
    });
    this.cancellations.add(cancel);
  }
}
