// The in-page probe. `installProbe` runs in the page before any of its own scripts (as an
// init script) and records, in milliseconds since the navigation started (the page's
// performance.now() clock):
//
//   painted[name]  for a { text } condition: when the browser first painted an element
//                  holding exactly that text (Element Timing: the probe tags the element
//                  with `elementtiming` as soon as it enters the DOM, before its paint);
//   seen[name]     the first moment the condition held in the laid-out page: for a
//                  { text }, an element with that text is visible (non-zero box inside
//                  the viewport, not hidden by visibility or opacity); for a { button },
//                  an element of role button with that accessible name is visible, not
//                  disabled, takes pointer events, and is the topmost element at its
//                  centre (so a click there reaches it).
//
// Conditions are checked after every batch of DOM changes and once per animation frame.

export function installProbe(watch) {
  if (window.top !== window) return;
  const seen = {};
  const painted = {};
  window.__bench = { seen, painted };

  function visibleBox(element) {
    if (!element || !element.isConnected) return null;
    if (
      typeof element.checkVisibility === 'function' &&
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    )
      return null;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return null;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return null;
    return box;
  }

  function accessibleName(element) {
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    return (element.textContent || '').replace(/\s+/g, ' ').trim();
  }

  function buttonReady(name) {
    for (const element of document.querySelectorAll('[role="button"], button')) {
      if (accessibleName(element) !== name) continue;
      if (element.disabled || element.closest('[aria-disabled="true"], [inert]')) continue;
      if (getComputedStyle(element).pointerEvents === 'none') continue;
      const box = visibleBox(element);
      if (!box) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && element.contains(hit)) return true;
    }
    return false;
  }

  const texts = Object.entries(watch).filter(([, c]) => c.text !== undefined);
  const buttons = Object.entries(watch).filter(([, c]) => c.button !== undefined);
  const done = () =>
    Object.keys(watch).every((name) => name in seen && (!watch[name].text || name in painted));

  function check() {
    if (!document.body || done()) return;
    const now = performance.now();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.replace(/\s+/g, ' ').trim();
      for (const [name, condition] of texts) {
        if (text !== condition.text) continue;
        const element = node.parentElement;
        if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', name);
        if (!(name in seen) && visibleBox(element)) seen[name] = now;
      }
    }
    for (const [name, condition] of buttons) {
      if (!(name in seen) && buttonReady(condition.button)) seen[name] = now;
    }
  }

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const name = entry.identifier;
      if (name in watch && !(name in painted))
        painted[name] = entry.renderTime || entry.loadTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });

  function onFrame() {
    check();
    if (!done()) requestAnimationFrame(onFrame);
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  requestAnimationFrame(onFrame);
}

/** The init script that installs the probe with the given conditions. */
export function probeScript(watch) {
  return `(${installProbe.toString()})(${JSON.stringify(watch)});`;
}
