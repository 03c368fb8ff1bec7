/**
 * The browser only: adds a rule sheet to the page once, under an id, for what the toolkit's styles
 * cannot say (a font face, a focus ring). Does nothing where there is no page, and nothing the
 * second time.
 */
export function addPageStyle(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
