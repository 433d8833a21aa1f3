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

export const defaultGoodsCardDeps: GoodsCardDeps = { now: () => Date.now(), timers: browserTimers };

/**
 * The state of one product tile: the activity strip's text, which keeps its last value between
 * builds, and the one countdown that follows the last hour of a new product.
 */
export class GoodsCardWidgetState extends ScreenState {
  stripText = INITIAL_STRIP_TEXT;
  private countdown: CountTimer | undefined;
  /** Set by a build that needs the countdown, started once the build is on screen. */
  private countdownTo: number | undefined;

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

  /** After a build: a build under the last hour starts a fresh countdown in place of the old one. */
  afterBuild(): void {
    if (this.countdownTo !== undefined) this.startCountTime(this.countdownTo);
  }

  startCountTime(endTime: number): void {
    this.countdown?.cancel();
    const total = Math.trunc(endTime - this.deps.now());
    this.countdown = new CountTimer(
      total,
      (rest) => this.setState(() => (this.stripText = countdownText(rest))),
      this.deps.timers,
    );
  }

  override dispose(): void {
    this.countdown?.cancel();
    this.countdown = undefined;
  }
}
