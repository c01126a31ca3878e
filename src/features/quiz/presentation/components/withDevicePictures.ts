/**
 * Markup with the pictures kept on the device drawn from there: each picture whose address (its
 * line's address, or its own) is in `kept` takes the kept copy's object address, and remembers
 * the address it stands for.
 */
export function withDevicePictures(markup: string, kept: ReadonlyMap<string, string>): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const img of template.content.querySelectorAll('img')) {
    const address = img.dataset.address ?? img.getAttribute('src') ?? '';
    const url = kept.get(address);
    if (url === undefined) continue;
    img.dataset.kept = address;
    img.setAttribute('src', url);
  }
  return template.innerHTML;
}
