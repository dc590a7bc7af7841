// Finding an element the way a user finds it: a control by its role and the
// name it is read out by, anything else by the text it shows or the label it
// carries. A lookup that finds nothing throws, naming what it looked for, so a
// changed text fails the test where it is looked up. The root is the screen's
// wrapper or any element; the document's body by default (popups, sheets and
// toasts are drawn there).
import { DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils';

export type Root = ParentNode | VueWrapper | DOMWrapper<Element>;

const rootOf = (root: Root = document.body): ParentNode =>
  'element' in root && !(root instanceof Node) ? (root.element as unknown as ParentNode) : (root as ParentNode);

/** An element's text as it reads: white space folded, trimmed. */
export const textOf = (el: Element): string => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

const IMPLICIT_ROLE: Record<string, string> = {
  BUTTON: 'button',
  A: 'link',
  TEXTAREA: 'textbox',
  LI: 'listitem',
  H1: 'heading',
  H2: 'heading',
  H3: 'heading',
  H4: 'heading',
  H5: 'heading',
  H6: 'heading',
};

function roleOf(el: Element): string | null {
  const own = el.getAttribute('role');
  if (own) return own;
  if (el.tagName === 'INPUT') {
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    if (type === 'button' || type === 'submit') return 'button';
    if (type === 'checkbox' || type === 'radio') return type;
    return 'textbox';
  }
  // A picture with a text is read out as one; one with an empty text is decoration.
  if (el.tagName === 'IMG') return el.getAttribute('alt') ? 'img' : null;
  return IMPLICIT_ROLE[el.tagName] ?? null;
}

/** The name a control is read out by: its label, else its text, else the text of its pictures. */
export function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label');
  if (label !== null) return label;
  if (el.tagName === 'IMG') return el.getAttribute('alt') ?? '';
  return textOf(el) || Array.from(el.querySelectorAll('img[alt]'), (img) => img.getAttribute('alt')).join(' ').trim();
}

/** Not hidden by the element or one around it (`hidden`, or display none as v-show writes it). */
function shown(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (at.hasAttribute('hidden') || (at as HTMLElement).style?.display === 'none') return false;
  }
  return true;
}

const matches = (actual: string, wanted: string | RegExp) => (typeof wanted === 'string' ? actual === wanted : wanted.test(actual));

/** The shown elements below the root. */
function all(root: Root | undefined): Element[] {
  return Array.from(rootOf(root).querySelectorAll('*')).filter(shown);
}

function one<E extends Element>(found: E[], what: string): E {
  if (!found.length) throw new Error(`nothing found: ${what}`);
  return found[0];
}

/** Every control of `role` (explicit or implied by its element) read out as `name`, in document order. */
export function allByRole(role: string, name?: string | RegExp, root?: Root): HTMLElement[] {
  return all(root).filter((el) => roleOf(el) === role && (name === undefined || matches(nameOf(el), name))) as HTMLElement[];
}

export const byRole = (role: string, name?: string | RegExp, root?: Root): HTMLElement =>
  one(allByRole(role, name, root), `${role}${name === undefined ? '' : ` "${name}"`}`);

/**
 * Every element that shows `text` as its whole text, the innermost one of
 * each (a wrapper whose text is only that child's is left out), in document order.
 */
export function allByText(text: string | RegExp, root?: Root): HTMLElement[] {
  const hits = all(root).filter((el) => matches(textOf(el), text));
  return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other))) as HTMLElement[];
}

export const byText = (text: string | RegExp, root?: Root): HTMLElement => one(allByText(text, root), `text "${text}"`);

/** Every element labelled `label`: by its aria-label, or a field by its placeholder. */
export function allByLabel(label: string | RegExp, root?: Root): HTMLElement[] {
  return all(root).filter((el) => {
    const own = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
    return own !== null && matches(own, label);
  }) as HTMLElement[];
}

export const byLabel = (label: string | RegExp, root?: Root): HTMLElement => one(allByLabel(label, root), `label "${label}"`);

/** A tap on the element, and whatever the tap starts allowed to settle. */
export async function tapOn(el: Element): Promise<void> {
  (el as HTMLElement).click();
  await flushPromises();
}

/** A found element as a test wrapper, for typing into it (`setValue`) or triggering events on it. */
export const wrap = <E extends Element>(el: E): DOMWrapper<E> => new DOMWrapper(el);
