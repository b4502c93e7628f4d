import { type ReactNode, useCallback, useState } from 'react';

export type LeaveReviewSheet = {
  /** Opens the sheet for one review; true once the customer submitted it. */
  showLeaveReviewSheet(reviewId: string, subtitle: string): Promise<boolean>;
  /** Render this in the page that opens the sheet. */
  element: ReactNode;
};

/** The review sheet of one page. */
export function useLeaveReviewSheet(): LeaveReviewSheet {
  const [element] = useState<ReactNode>(null);
  const showLeaveReviewSheet = useCallback(
    (_reviewId: string, _subtitle: string) => Promise.resolve(false),
    [],
  );
  return { showLeaveReviewSheet, element };
}
