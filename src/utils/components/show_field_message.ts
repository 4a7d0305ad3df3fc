/**
 * Brings the first field message of a form into view after a press that
 * could not act, so the user reads why wherever the field was scrolled to.
 * The messages appear with the render that the form's check starts, hence
 * the wait for the next frame.
 */
export function showFirstFieldMessage(form: HTMLElement | null): void {
  requestAnimationFrame(() => {
    const message = form?.querySelector<HTMLElement>('[role="alert"]');
    message?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  });
}
