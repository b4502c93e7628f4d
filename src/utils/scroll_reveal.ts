/** A stretch of a scroll view's content, from its top to its bottom edge. */
export type ContentSpan = { readonly top: number; readonly bottom: number };

/** The part of the content a scroll view shows: from `offset`, `height` high. */
export type ScrollViewport = { readonly offset: number; readonly height: number };

/**
 * The scroll offset that brings the span into view with `margin` around it, moving as little as
 * possible; none when it is in view already. A span taller than the view shows from its top.
 */
export function revealOffset(
  span: ContentSpan,
  view: ScrollViewport,
  margin = 16,
): number | undefined {
  if (!(view.height > 0)) return undefined;
  const top = span.top - margin;
  const bottom = span.bottom + margin;
  if (top >= view.offset && bottom <= view.offset + view.height) return undefined;
  if (bottom - top > view.height || top < view.offset) return Math.max(0, top);
  return bottom - view.height;
}
