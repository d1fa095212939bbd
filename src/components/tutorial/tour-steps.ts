/**
 * One text of a tour step, beside the control it explains. Its place is measured on the
 * full screen, in per cent of its height (`top`) and width (from the `left` or the `right`
 * edge); `width` is the box's width in per cent of the screen's, chosen so that the box
 * stays clear of the control and of its label at every landscape phone size.
 */
export interface TourBox {
  readonly text: string;
  readonly top: number;
  readonly left?: number;
  readonly right?: number;
  readonly width: number;
}

/** The tour's steps, in order: the screen each overlay stands on. */
export const TOUR_STEPS = ['start', 'main', 'incomes', 'income', 'expense', 'calculators', 'ahorro', 'million', 'effort'] as const;

export type TourStep = (typeof TOUR_STEPS)[number];
