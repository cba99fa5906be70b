/**
 * Closes the modal that holds `element`, and only that one: a late answer of a
 * request must not close whatever modal happens to be on top by then. Nothing
 * happens once the modal has gone.
 */
export async function dismissOwnModal(element: HTMLElement): Promise<boolean> {
  const modal = element.closest('ion-modal') as (HTMLElement & { dismiss(): Promise<boolean> }) | null;
  return modal?.isConnected ? modal.dismiss() : false;
}
