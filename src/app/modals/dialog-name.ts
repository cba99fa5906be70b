/**
 * Names the modal a screen is shown in, for screen readers. The toolkit copies a modal's label into its dialog
 * element only when the modal is made, so a screen that knows its own name sets both.
 */
export function nameOwnDialog(host: HTMLElement, label: string): void {
  const modal = host.closest('ion-modal');
  if (!modal || label === '') return;
  modal.setAttribute('aria-label', label);
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
}
