import type { ReactNode } from 'react';

/**
 * Insets its child by the larger of the left and right system insets on both sides (a camera
 * cut-out on one side), so the layout stays symmetric whichever way the device lies. No
 * vertical inset.
 */
export function HalvornSafeArea({ children }: { readonly children: ReactNode }) {
  return <div className="halvorn-safe-area">{children}</div>;
}
