/**
 * Sets the app's fixed text scale on the root. All text is sized in rem (the toolkit's and ours),
 * so the root font size carries the scale everywhere; a text size in px would ignore it. Icons
 * keep their px sizes.
 */
export function applyTextScale(scale: number): void {
  const root = document.documentElement;
  root.style.fontSize = `${scale * 100}%`;
  root.dataset.textScale = String(scale);
}

/**
 * From now on a change of the scale (a window resized across the tablet width) animates. Not
 * before: the scale is set before the first frame, and a transition then would lay the page out
 * again at every step from the browser's size to the app's.
 */
export function animateTextScaleChanges(): void {
  document.documentElement.dataset.textScaleAnimated = '';
}
