/*
 * Keeps a video controller's value in memory and changes it only when a test or a logged call says
 * so. Looping, volume, seek, play and pause all go through one private step, which logs the call,
 * waits on a held gate, then throws a planned failure or merges its effect into the value and
 * notifies the listeners. Initialisation stays pending until the test completes it.
 */
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { deferred, type Deferred } from "@/toolkit/deferred";
import { uninitializedVideoValue, type VideoController, type VideoPlaybackValue } from "./video_controller";

type ControllerStep = "setLooping" | "setVolume" | "seekTo" | "play" | "pause";

/**
 * A scripted video controller for unit tests: it records every call, initialises when told to, and lets any
 * step wait on a gate or fail.
 */
export class FakeVideoController extends ChangeNotifier implements VideoController {
  readonly calls: string[] = [];
  readonly initialization = deferred<undefined>();
  readonly gates = new Map<ControllerStep, Deferred<undefined>>();
  /**
   * An entry stays until the test removes it, so later calls of that step fail too, whereas a gate
   * serves one call only.
   */
  readonly failures = new Map<ControllerStep, Error>();
  readonly hosts: HTMLElement[] = [];
  value: VideoPlaybackValue = uninitializedVideoValue;

  constructor(readonly label: string) {
    super();
  }

  initialize(): Promise<void> {
    this.calls.push("initialize");
    return this.initialization.promise;
  }

  /** Completes the initialisation with a video of the given length and frame size. */
  finishInitialization(duration = 3000, width = 160, height = 90): void {
    // The value changes before the promise resolves, so whoever awaits the initialisation already
    // reads `isInitialized` as true.
    this.update({ isInitialized: true, duration, size: { width, height } });
    this.initialization.resolve(undefined);
  }

  update(changes: Partial<VideoPlaybackValue>): void {
    this.value = { ...this.value, ...changes };
    this.notifyListeners();
  }

  /** Makes the next call of `step` wait until the returned gate is resolved. */
  hold(step: ControllerStep): Deferred<undefined> {
    const gate = deferred<undefined>();
    this.gates.set(step, gate);
    return gate;
  }

  setLooping(looping: boolean): Promise<void> {
    return this.step("setLooping", `loop ${looping}`);
  }

  setVolume(volume: number): Promise<void> {
    return this.step("setVolume", `volume ${volume}`);
  }

  seekTo(position: number): Promise<void> {
    return this.step("seekTo", `seek ${position}`, { position });
  }

  play(): Promise<void> {
    return this.step("play", "play", { isPlaying: true });
  }

  pause(): Promise<void> {
    return this.step("pause", "pause", { isPlaying: false });
  }

  attachView(host: HTMLElement, onShownChanged: (shown: boolean) => void): () => void {
    this.hosts.push(host);
    onShownChanged(true);
    return () => {
      this.hosts.splice(this.hosts.indexOf(host), 1);
    };
  }

  override dispose(): void {
    this.calls.push("dispose");
    super.dispose();
  }

  private async step(step: ControllerStep, call: string, effect: Partial<VideoPlaybackValue> = {}): Promise<void> {
    // Runs before the first await, so the call is in the log as soon as the method returns, even
    // when a gate holds it.
    this.calls.push(call);
    const gate = this.gates.get(step);
    if (gate) {
      this.gates.delete(step);
      await gate.promise;
    }
    // Looked up after the gate, so a test can hold a step, plan its failure and then let it go.
    const failure = this.failures.get(step);
    if (failure) throw failure;
    this.update(effect);
  }
}
