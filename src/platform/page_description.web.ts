// The page's description, the <meta name="description"> of its head (the
// exported page ships one; a page without it gets one).

export function setPageDescription(text: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector('meta[name="description"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'description');
    document.head.appendChild(meta);
  }
  if (meta.getAttribute('content') !== text) meta.setAttribute('content', text);
}
