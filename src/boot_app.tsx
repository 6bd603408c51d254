import { useEffect, useState, useSyncExternalStore } from 'react';
import { CommonChannel } from './channels/common_channel';
import { BootImage } from './model/boot_image';
import { WebViewPage } from './pages/common/webview_page';
import { useFilePicture } from './platform/images/file_picture';
import { useBuildContext, type BuildContext } from './platform/navigator/build_context';
import { pushPage } from './util/navigator';
import { PrefKeys } from './util/pref_keys';
import { SpUtil } from './util/sp_utils';
import './boot_app.css';
import { Emitter } from './lib/emitter';

/** The count-down's first number; the splash ends one tick after 0 is shown. */
export const BOOT_COUNT = 5;
export const BOOT_TICK_MS = 1000;

export interface BootTimers {
  setInterval(action: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: BootTimers = {
  setInterval: (action, ms) => setInterval(action, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** counting: the timer runs; waiting: a web page opened from the advert is up; ended: `onFinish` ran. */
export type BootPhase = 'counting' | 'waiting' | 'ended';

export interface BootSnapshot {
  readonly count: number;
  readonly phase: BootPhase;
}

/** Reads the advert chosen at start-up back from "validBoot"; null when it cannot be read. */
function readValidBoot(): BootImage | null {
  try {
    const stored = SpUtil.getObject(PrefKeys.validBoot);
    return stored ? BootImage.fromJson(stored) : null;
  } catch (error) {
    console.warn('the chosen splash advert cannot be read; its taps do nothing', error);
    return null;
  }
}

/**
 * The splash's count-down and taps. `start` and `dispose` may run more than once (React's
 * double effects); the count goes on where it was, and `onFinish` runs once.
 */
export class BootAppState {
  private snapshot: BootSnapshot = { count: BOOT_COUNT, phase: 'counting' };
  private timer: unknown = null;
  private asked = false;
  private readonly changes = new Emitter();
  /** The advert chosen at start-up. */
  readonly bootImage: BootImage | null;
  /** Whether the shopping app is installed, once the host has answered; only true counts. */
  taobaoInstalled: boolean | null = null;

  constructor(
    private readonly onFinish: () => void,
    private readonly timers: BootTimers = realTimers,
  ) {
    this.bootImage = readValidBoot();
  }

  get count(): number {
    return this.snapshot.count;
  }

  get phase(): BootPhase {
    return this.snapshot.phase;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): BootSnapshot => this.snapshot;

  start(): void {
    if (!this.asked) {
      this.asked = true;
      CommonChannel.isInstallTaobao().then(
        (installed) => {
          this.taobaoInstalled = installed;
        },
        (error: unknown) => console.log('isInstallTaobao', error),
      );
    }
    if (this.snapshot.phase !== 'counting' || this.timer !== null) return;
    this.timer = this.timers.setInterval(() => this.tick(), BOOT_TICK_MS);
  }

  /** Stops the timer; a later `start` goes on counting. */
  dispose(): void {
    this.stopTimer();
  }

  tick(): void {
    if (this.snapshot.count >= 1) {
      this.set({ count: this.snapshot.count - 1 });
      return;
    }
    this.stopTimer();
    this.finish();
  }

  skip(): void {
    this.stopTimer();
    this.finish();
  }

  /** A tap on the advert: opens its target by its jump type. */
  tapAdvert(context: BuildContext): void {
    const boot = this.bootImage;
    if (!boot || this.snapshot.phase !== 'counting') return;
    if (boot.jumpType === 1) {
      const url = boot.jumpUrl;
      if (url == null || url === '') return;
      this.stopTimer();
      if (this.taobaoInstalled === true && (url.includes('taobao') || url.includes('tmall'))) {
        CommonChannel.openTaobao({ url }).catch((error: unknown) => console.log('openTaobao', error));
        this.finish();
        return;
      }
      this.set({ phase: 'waiting' });
      void pushPage(context, <WebViewPage url={url} title={boot.title ?? ''} showOption={true} />).then(() => this.finish());
      return;
    }
    if (boot.jumpType === 2) {
      CommonChannel.openWxMini({ appletId: boot.appletId ?? '', url: boot.jumpUrl ?? '' }).catch((error: unknown) => console.log('openWxMini', error));
    }
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private finish(): void {
    if (this.snapshot.phase === 'ended') return;
    this.set({ phase: 'ended' });
    this.onFinish();
  }

  private set(changes: Partial<BootSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}

export interface BootAppProps {
  /** Runs once, when the splash ends. */
  readonly onFinish: () => void;
  /** The advert's picture file. */
  readonly bootFile: string | null;
  /** The count-down's timers (tests). */
  readonly timers?: BootTimers;
}

/** The splash advert: the picture with a 5 s count-down and a skip button. */
export function BootApp({ onFinish, bootFile, timers }: BootAppProps) {
  const [state] = useState(() => new BootAppState(onFinish, timers));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const context = useBuildContext();
  const picture = useFilePicture(bootFile);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="boot-app" data-testid="boot-app">
      {picture.state === 'ready' && (
        <img className="boot-app__picture" src={picture.url} alt={state.bootImage?.title ?? ''} onClick={() => state.tapAdvert(context)} />
      )}
      <button type="button" className="boot-app__skip" onClick={() => state.skip()}>
        <span className="boot-app__count" data-testid="boot-count">
          {snapshot.count}
        </span>
        <span className="boot-app__skip-text">跳过</span>
      </button>
    </div>
  );
}
