/**
 * Injected into every finished page of a view that keeps to one window: new windows, link targets
 * and form targets all open here instead.
 */
export default function keepToOneWindow(): void {
  const host = window as unknown as { __qvSameWindow?: boolean };
  // A second run in the same window stops here; otherwise the wrapper and both listeners would be
  // stacked.
  if (host.__qvSameWindow) return;
  host.__qvSameWindow = true;
  // Kept before the replacement below, so the fallback reaches the browser's own function instead
  // of calling itself.
  const pageOpen = window.open.bind(window);
  window.open = function openHere(...args: Parameters<typeof window.open>): Window | null {
    const [address] = args;
    // With no address there is nothing to load, so the caller gets this window and the page stays.
    if (address === undefined || address === null || String(address) === '') return window;
    try {
      location.href = new URL(String(address), location.href).href;
    } catch {
      return pageOpen(...args);
    }
    return window;
  };
  // Listens in the capture phase, so the target is changed before handlers further down run and
  // before the browser follows the link.
  document.addEventListener(
    'click',
    (event) => {
      const start = event.target instanceof Element ? event.target : null;
      const link = start?.closest('a[target]');
      const target = link?.getAttribute('target');
      if (link && target && target !== '_self') link.setAttribute('target', '_self');
    },
    true,
  );
  document.addEventListener(
    'submit',
    (event) => {
      const form = event.target;
      if (!(form instanceof HTMLFormElement)) return;
      const target = form.getAttribute('target');
      if (target && target !== '_self') form.setAttribute('target', '_self');
    },
    true,
  );
}
