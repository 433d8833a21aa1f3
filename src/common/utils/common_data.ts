/** Screen metrics of the container, kept current by the root state. */
export class CommonData {
  static screenW = 0;
  static screenH = 0;
  static devicePixelRatio = 1;
  /** Height of the status bar (the top safe-area inset), in logical pixels. */
  static statusH = 0;

  static get navAndStatusH(): number {
    return 44 + CommonData.statusH;
  }
}
