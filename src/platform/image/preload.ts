/**
 * Starts the downloads of pictures a page is about to draw, at high priority, before its code has
 * drawn them: the <img> elements that follow reuse the same requests. Answers once every picture
 * has loaded or failed (or after `capMs`), never rejecting.
 */
export function preloadPictures(urls: readonly string[], capMs = 8000): Promise<void> {
  const unique = [...new Set(urls.filter((u) => u !== ''))];
  if (unique.length === 0 || typeof Image === 'undefined') return Promise.resolve();
  const loads = unique.map(
    (url) =>
      new Promise<void>((resolve) => {
        const img = new Image();
        img.fetchPriority = 'high';
        img.decoding = 'async';
        img.onload = () => resolve();
        img.onerror = () => resolve();
        img.src = url;
      }),
  );
  return Promise.race([Promise.all(loads).then(() => undefined), new Promise<void>((r) => setTimeout(r, capMs))]);
}
