/** How close to the end counts as having read to the end. */
export const END_TOLERANCE = 20;

/** True once the visible window reaches within the tolerance of the content's end. */
export function hasReachedEnd(offsetY: number, contentHeight: number, visibleHeight: number): boolean {
  return offsetY >= contentHeight - visibleHeight - END_TOLERANCE;
}
