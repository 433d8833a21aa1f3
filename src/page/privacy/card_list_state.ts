import { ScreenState } from '../../common/utils/screen_state';

/** The open/closed flags of a list of expandable cards: all closed at the start. */
export class CardListState extends ScreenState {
  readonly expanded: boolean[];

  constructor(count: number) {
    super();
    this.expanded = new Array<boolean>(count).fill(false);
  }

  toggle(index: number): void {
    this.setState(() => (this.expanded[index] = !this.expanded[index]));
  }

  /** The value texts take their taps and do nothing with them. */
  readonly onValueTap = (): void => {};
}
