import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';

// The sheet's code loads when a page first opens it.
const ReviewSheet = lazy(() => import('./review_sheet').then((m) => ({ default: m.ReviewSheet })));

export type LeaveReviewSheet = {
  /** Opens the sheet for one review; true once the customer submitted it. */
  showLeaveReviewSheet(reviewId: string, subtitle: string): Promise<boolean>;
  /** Render this in the page that opens the sheet. */
  element: ReactNode;
};

type OpenSheet = {
  key: number;
  reviewId: string;
  subtitle: string;
  resolve: (submitted: boolean) => void;
};

/** The review sheet of one page. */
export function useLeaveReviewSheet(): LeaveReviewSheet {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);
  const seq = useRef(0);

  const close = useCallback((sheet: OpenSheet, submitted: boolean) => {
    if (current.current !== sheet) return;
    current.current = null;
    setOpen(null);
    sheet.resolve(submitted);
  }, []);

  const showLeaveReviewSheet = useCallback(
    (reviewId: string, subtitle: string) =>
      new Promise<boolean>((resolve) => {
        // One sheet at a time: a sheet still open gives way without a result.
        const before = current.current;
        if (before !== null) close(before, false);
        const sheet: OpenSheet = { key: ++seq.current, reviewId, subtitle, resolve };
        current.current = sheet;
        setOpen(sheet);
      }),
    [close],
  );

  // A page that goes away with its sheet open tells its caller nothing was submitted.
  useEffect(
    () => () => {
      const sheet = current.current;
      current.current = null;
      sheet?.resolve(false);
    },
    [],
  );

  const element =
    open === null ? null : (
      <Suspense fallback={null}>
        <ReviewSheet
          key={open.key}
          reviewId={open.reviewId}
          subtitle={open.subtitle}
          onClose={(submitted) => close(open, submitted)}
        />
      </Suspense>
    );
  return { showLeaveReviewSheet, element };
}
