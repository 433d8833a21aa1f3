import { ScreenState } from '../../common/utils/screen_state';
import type { GoodsModel } from '../../model';
import {
  CountTimer,
  INITIAL_STRIP_TEXT,
  browserTimers,
  countdownText,
  stripOf,
  type Timers,
} from './goods_card_logic';

export interface GoodsCardDeps {
  now: () => number;
  timers: Timers;
}

const defaultGoodsCardDeps: GoodsCardDeps = { now: () => Date.now(), timers: browserTimers };

/**
 * The state of one product tile: the activity strip's text, which keeps its last value between
 * builds, and the one countdown that follows the last hour of a new product. The countdown runs
 * once per end time: its own ticks redraw the tile without restarting it.
 */
export class GoodsCardWidgetState extends ScreenState {
  stripText = INITIAL_STRIP_TEXT;
  private countdown: CountTimer | undefined;
  /** The end time the countdown was started for; kept after it ended, so it does not start again. */
  private countingTo: number | undefined;
  /** Set by a build that needs the countdown, started once the build is on screen. */
  private countdownTo: number | undefined;
  private pageClosed = false;

  constructor(private readonly deps: GoodsCardDeps = defaultGoodsCardDeps) {
    super();
  }

  /** The strip of a build: its label (none when hidden) and text. */
  createActiveView(goods: GoodsModel): { label: string; text: string } | null {
    const strip = stripOf(goods, this.deps.now());
    this.countdownTo = undefined;
    switch (strip.kind) {
      case 'hidden':
        return null;
      case 'newCountdown':
        this.countdownTo = strip.endTime;
        return { label: strip.label, text: this.stripText };
      default:
        this.stripText = strip.text;
        return { label: strip.label, text: strip.text };
    }
  }

  /**
   * After a build: a build under the last hour starts the countdown to its end time unless that
   * one is already running (or has run); a build without one stops it.
   */
  afterBuild(): void {
    if (this.pageClosed) return;
    if (this.countdownTo === undefined) this.stopCountTime();
    else if (this.countdownTo !== this.countingTo) this.startCountTime(this.countdownTo);
  }

  startCountTime(endTime: number): void {
    this.stopCountTime();
    this.countingTo = endTime;
    const countdown = new CountTimer(
      endTime,
      this.deps.now,
      (rest) => {
        if (rest <= 0 && this.countdown === countdown) this.countdown = undefined;
        this.setState(() => (this.stripText = countdownText(rest)));
      },
      this.deps.timers,
    );
    this.countdown = countdown;
  }

  private stopCountTime(): void {
    this.countdown?.cancel();
    this.countdown = undefined;
    this.countingTo = undefined;
  }

  /** Its page has closed: the countdown stops and no build starts another. */
  endWithPage(): void {
    this.pageClosed = true;
    this.stopCountTime();
  }

  override dispose(): void {
    this.stopCountTime();
  }
}
