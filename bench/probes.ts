/**
 * Scripts the bench adds to its pages before any of theirs runs. They are
 * texts, so that no helper of this file's compiler reaches the page.
 */

/** Product rows of the category list; other pages' cards (home's strips) are not counted. */
const CATEGORY_ROWS = '[data-testid="categoryProducts"] [data-testid^="product-"]';

/**
 * Records in `window.__benchScreenful` the moment (`performance.now()`) of the
 * frame after `rows` rows of the category list with their prices are on
 * screen. It forces no layout: an intersection observer says which rows are
 * on screen, and the rows are looked for only when the page changes.
 */
export function screenfulProbe(rows: number): string {
  return `(() => {
    const onScreen = new Set();
    const observed = new WeakSet();
    let done = false;
    const enough = () =>
      [...onScreen].filter((row) => row.isConnected && row.querySelector('[data-testid="price"]'))
        .length >= ${rows};
    const mark = (frames) => {
      done = true;
      sightings.disconnect();
      changes.disconnect();
      const next = (left) => requestAnimationFrame(() => {
        if (left > 1) return next(left - 1);
        window.__benchScreenful = performance.now();
      });
      next(frames);
    };
    // Called after the frame's layout: the rows are on screen in this frame, the mark is the next.
    const sightings = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting && entry.boundingClientRect.height > 0) onScreen.add(entry.target);
        else onScreen.delete(entry.target);
      }
      if (!done && enough()) mark(1);
    });
    let queued = false;
    // Called before the frame: a price drawn into a row on screen shows in the next frame.
    const scan = () => {
      queued = false;
      if (done) return;
      for (const row of document.querySelectorAll(${JSON.stringify(CATEGORY_ROWS)})) {
        if (observed.has(row)) continue;
        observed.add(row);
        sightings.observe(row);
      }
      if (enough()) mark(2);
    };
    const changes = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(scan);
    });
    changes.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Where a component that one ADD rendered draws. */
export type RenderPlace = 'row' | 'badge' | 'elsewhere';

export interface RenderedComponents {
  commits: number;
  /** One entry per component type and place, with how many times it rendered there. */
  entries: { type: number; label: string; place: RenderPlace; count: number }[];
}

/**
 * A React DevTools hook (react-dom reports each commit to it, in production
 * builds too) that, once armed with a row's test id, counts every component
 * each commit rendered: mounted, or its function ran (React's "performed
 * work" flag), skipping subtrees React left as they were. Each is placed by
 * its first DOM node: inside the armed row of the category list, inside the
 * visible basket badge, or elsewhere. The component functions are kept in
 * `window.__benchRendered.types` for the bench to name from the source maps.
 */
export const RENDER_RECORDER = `(() => {
  const COMPONENT = new Set([0, 1, 11, 15]);
  const HOST = new Set([5, 6, 26, 27]);
  const state = { armed: null, commits: 0, counts: new Map() };
  const types = [];
  const typeIds = new Map();
  window.__benchRendered = {
    types,
    arm(rowId) {
      state.armed = rowId;
      state.commits = 0;
      state.counts = new Map();
    },
    stop() {
      state.armed = null;
      return {
        commits: state.commits,
        entries: [...state.counts.values()],
      };
    },
  };
  const functionOf = (fiber) => (fiber.tag === 11 ? fiber.type.render : fiber.type);
  const labelOf = (fiber) =>
    (fiber.elementType && fiber.elementType.displayName) ||
    (fiber.type && fiber.type.displayName) || '';
  const typeOf = (fiber) => {
    const fn = functionOf(fiber);
    if (!typeIds.has(fn)) {
      typeIds.set(fn, types.length);
      types.push(fn);
    }
    return typeIds.get(fn);
  };
  const domOf = (fiber) => {
    for (let node = fiber; node; node = node.child) if (HOST.has(node.tag)) return node.stateNode;
    for (let node = fiber.return; node; node = node.return) if (HOST.has(node.tag)) return node.stateNode;
    return null;
  };
  const placeOf = (dom, row, badges) => {
    if (dom && row && row.contains(dom)) return 'row';
    if (dom && badges.some((badge) => badge.contains(dom))) return 'badge';
    return 'elsewhere';
  };
  const record = (fiber, row, badges) => {
    const type = typeOf(fiber);
    const place = placeOf(domOf(fiber), row, badges);
    const key = type + ' ' + place;
    const entry = state.counts.get(key) || { type, label: labelOf(fiber), place, count: 0 };
    entry.count += 1;
    state.counts.set(key, entry);
  };
  const walk = (fiber, row, badges) => {
    const stack = [[fiber, fiber.alternate]];
    while (stack.length > 0) {
      const [next, previous] = stack.pop();
      if (COMPONENT.has(next.tag) && (previous === null || (next.flags & 1) === 1)) {
        record(next, row, badges);
      }
      if (previous !== null && next.child === previous.child) continue;
      for (let child = next.child; child; child = child.sibling) stack.push([child, child.alternate]);
    }
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    onCommitFiberRoot(_id, root) {
      if (state.armed === null) return;
      state.commits += 1;
      const row = document.querySelector(
        '[data-testid="categoryProducts"] [data-testid=' + JSON.stringify(state.armed) + ']');
      const badges = [...document.querySelectorAll('[data-testid="basketBadge"]')].filter((badge) =>
        badge.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
      walk(root.current, row, badges);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
})();`;

export const VISIBLE = `(element) => element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })`;

/** The Splash screen's logo, drawn as vectors. */
export const APP_SPLASH_LOGO = `document.querySelector('[data-testid="splash"] svg[data-testid="splashLogo"]')`;

/**
 * The splash's logo is drawn, by the page itself before any script or by the
 * Splash screen: its vector drawing is visible.
 */
export const SPLASH_DRAWN = `((pageLogo, appLogo) => (${VISIBLE})(pageLogo) || (${VISIBLE})(appLogo))(
  document.querySelector('#page-splash svg'),
  ${APP_SPLASH_LOGO})`;

/** The sign-in page: its mobile-number field, or the stand-in page of the route "login". */
export const LOGIN_SHOWN = `[...document.querySelectorAll('#root input, #root [data-testid="routeName"]')]
  .some((element) => (element.tagName === 'INPUT' || element.textContent === 'login') && (${VISIBLE})(element))`;

export const BLANK_SHOWN = `(${VISIBLE})(document.querySelector('[data-testid="blank"]'))`;

/**
 * The app's own Splash screen is drawn (not the page's splash before any
 * script): the frame that starts its designed second.
 */
export const OWN_SPLASH_DRAWN = `(${VISIBLE})(${APP_SPLASH_LOGO})`;

/** The libraries-only app's text field, on its page after its splash. */
export const LIBS_FIELD_SHOWN = `(${VISIBLE})(document.querySelector('#root input[data-testid="field"]'))`;

/** Home's first category card, of a customer signed in before the start. */
export const HOME_CATEGORY_SHOWN = `(${VISIBLE})(document.querySelector('[data-testid^="categoryCard-"]'))`;

/**
 * Records in `window.__benchMarks` the frame after each milestone first held,
 * which is when it reached the screen, in ms since navigation began.
 */
export function milestoneProbe(milestones: Record<string, string>): string {
  const tests = Object.entries(milestones)
    .map(([name, test]) => `[${JSON.stringify(name)}, () => ${test}]`)
    .join(',\n');
  return `(() => {
    const marks = (window.__benchMarks = {});
    const tests = [${tests}];
    const check = () => {
      for (const [name, test] of tests) {
        if (!(name in marks) && test()) {
          marks[name] = null;
          // The mark places the milestone in a performance trace (bench/trace.ts).
          requestAnimationFrame(() => { marks[name] = performance.now(); performance.mark("bench:" + name); });
        }
      }
      if (tests.some(([name]) => typeof marks[name] !== 'number')) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}
