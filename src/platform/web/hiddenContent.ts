/**
 * What the page hides from screen readers (aria-hidden) is also kept out of
 * the keyboard's reach: the navigator hides the screens under the one on top
 * and the tabs not shown that way, but their buttons and fields would still
 * take the focus, and a keyboard or screen-reader user would land on controls
 * nobody can see. Marking such content inert takes it out of the tab order
 * and out of the pointer's reach, as it is out of sight; the mark goes as soon
 * as the content is shown again. Only marks set here are taken away.
 */
const HIDDEN = '[aria-hidden="true"]';

export function keepHiddenContentInert(root: HTMLElement): () => void {
  const marked = new WeakSet<Element>();
  const mark = (element: Element) => {
    // a decorative picture has nothing to reach: only content with children is worth marking
    if (element.hasAttribute('inert') || element.childElementCount === 0) return;
    element.setAttribute('inert', '');
    marked.add(element);
  };
  const unmark = (element: Element) => {
    if (!marked.has(element)) return;
    marked.delete(element);
    element.removeAttribute('inert');
  };
  root.querySelectorAll(HIDDEN).forEach(mark);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) {
        if (change.target.matches(HIDDEN)) mark(change.target);
        else unmark(change.target);
        continue;
      }
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (node.matches(HIDDEN)) mark(node);
        node.querySelectorAll(HIDDEN).forEach(mark);
      });
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}
