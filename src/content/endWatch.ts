/**
 * When to tell the list model that the end of the list is in view.
 *
 * The list control reports its end from scrolling and from changes of size, but a list whose
 * items do not fill the view has nothing to scroll, and the control's own report then often
 * never comes (its window of rows is updated only after the size change it checked). So a
 * short list is reported here from its sizes; a long one by the control. Either way the end is
 * reported once for a given content height, and again after the user scrolled away from it or
 * the list was replaced by a fresh first page (a pull): a short list that comes back as high as
 * it was gets no new size and is never scrolled, so it would not ask again otherwise.
 */
export class EndWatch {
  private visible = 0;
  private content = 0;
  private reportedFor = -1;
  private replacedUnchecked = false;

  constructor(
    /** Share of the visible height within which the end counts as reached. */
    private readonly threshold: number,
    /** Whether there is anything to continue (no report while the list is empty). */
    private readonly canReport: () => boolean,
    private readonly report: () => void,
  ) {}

  layout(visibleHeight: number): void {
    this.visible = visibleHeight;
    this.checkShortList();
  }

  contentSize(contentHeight: number): void {
    this.content = contentHeight;
    this.checkShortList();
  }

  scroll(offset: number, visibleHeight: number, contentHeight: number): void {
    this.visible = visibleHeight;
    this.content = contentHeight;
    if (contentHeight - visibleHeight - offset > this.threshold * visibleHeight) {
      this.reportedFor = -1;
    }
  }

  /**
   * The items were replaced by a fresh first page. Its rows may lay out to the height reported
   * already (a short list whose next page failed, pulled again), and then no new size comes:
   * the end counts as new, and `settled` checks it once the new rows had time to be laid out,
   * unless a new size came first and was checked.
   */
  listReplaced(): void {
    this.reportedFor = -1;
    this.replacedUnchecked = true;
  }

  /** The rows of a replaced list have had time to be laid out. */
  settled(): void {
    if (this.replacedUnchecked) this.checkShortList();
  }

  /** The list control's own report. */
  listEnd(): void {
    this.send();
  }

  private checkShortList(): void {
    this.replacedUnchecked = false;
    if (this.visible <= 0 || this.content <= 0) return;
    if (this.content - this.visible > this.threshold * this.visible) return;
    this.send();
  }

  private send(): void {
    // A list with no height is not in view (a screen over it hides it): its end is nowhere.
    if (this.content <= 0 || !this.canReport() || this.reportedFor === this.content) return;
    this.reportedFor = this.content;
    this.report();
  }
}
