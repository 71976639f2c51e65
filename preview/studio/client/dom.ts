/** Small DOM helpers for the studio's page. */
type Attributes = Record<string, string | boolean | undefined>;

/**
 * The text is set before the children go in, since setting textContent would remove them. An
 * attribute given as undefined or false is left out and true is written empty, so one that must
 * read "false", such as spellcheck, is passed as the string 'false'.
 */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Attributes = {}, children: (Node | string | null)[] = []): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    if (name === 'text') node.textContent = String(value);
    else node.setAttribute(name, value === true ? '' : value);
  }
  for (const child of children) if (child !== null) node.append(child);
  return node;
}

export function button(text: string, onClick: () => void, attributes: Attributes = {}): HTMLButtonElement {
  // The given attributes are spread last, so a caller can override the type or the text.
  const node = el('button', { type: 'button', text, ...attributes });
  node.addEventListener('click', onClick);
  return node;
}

/** Runs `run` once input has paused for `ms`; `flush` runs a pending call at once. */
export function debounced(run: () => void, ms: number): { schedule(): void; flush(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer === null) return;
    clearTimeout(timer);
    // The timer is forgotten before `run`, so a `schedule` made inside `run` starts a new wait
    // instead of being lost.
    timer = null;
    run();
  };
  return {
    schedule() {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(flush, ms);
    },
    flush,
  };
}
