/** The area the strip gives the indicator: the label's span, as high as the strip. */
export type IndicatorRect = { left: number; top: number; width: number; height: number };

const BAR_HEIGHT = 3;
const BOTTOM_GAP = 8;

/** Draws the bar into the indicator's rectangle; made once per decoration. */
export class IndicatorPainter {
  constructor(readonly color: string) {}

  /** A flat bar `barWidth` wide, centred in `rect`, its top `8 + lift + 3` above the rectangle's bottom. */
  barFrame(rect: IndicatorRect, barWidth: number, lift: number): IndicatorRect {
    return {
      left: rect.left + (rect.width - barWidth) / 2,
      top: rect.top + rect.height - BOTTOM_GAP - lift,
      width: barWidth,
      height: BAR_HEIGHT,
    };
  }
}

/** The tab strip's indicator: a short flat bar centred under the selected label. */
export class PrimaryTabIndicator {
  private readonly painter: IndicatorPainter;

  constructor(
    readonly color: string,
    /** Bar width, already scaled by the caller. */
    readonly width: number,
    /** How far the bar is raised above its bottom gap, already scaled. */
    readonly lift: number,
  ) {
    this.painter = new IndicatorPainter(color);
  }

  createBoxPainter(): IndicatorPainter {
    return this.painter;
  }

  frame(rect: IndicatorRect): IndicatorRect {
    return this.painter.barFrame(rect, this.width, this.lift);
  }
}
