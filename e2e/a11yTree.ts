// The browser's own accessibility tree, as a screen reader is handed it: what
// lies outside a layer, and the node that has the focus.
import type { Locator, Page } from '@playwright/test';

/**
 * The accessibility tree's nodes that lie outside `layer`: role and name of each
 * node the browser exposes, leaving aside the layer's own containers, live regions
 * (they hold announcements, never a control) and the simulated hardware's panel.
 */
export async function treeOutside(page: Page, layer: Locator): Promise<string[]> {
  await layer.evaluate((el) => el.setAttribute('data-tree-layer', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const outside: string[] = [];
    for (const node of nodes) {
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        // through shadow roots: a toolkit control's parts lie in its own tree
        functionDeclaration: `function () {
          let el = this.nodeType === 1 ? this : this.parentElement ?? this.parentNode?.host;
          if (!el || el.contains(document.querySelector('[data-tree-layer]'))) return true;
          for (; el; el = el.parentElement ?? el.getRootNode().host) {
            if (el.matches('[data-tree-layer], [aria-live], [role=status], [aria-label="Device simulator"]')) return true;
          }
          return false;
        }`,
      });
      if (!result.value) outside.push(`${node.role?.value} "${node.name?.value ?? ''}"`);
    }
    return outside;
  } finally {
    await cdp.detach();
    await layer.evaluate((el) => el.removeAttribute('data-tree-layer')).catch(() => undefined);
  }
}

/** The focused node of the tree: its role, name and description, as a screen reader says them. */
export async function focusedNode(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // the page itself counts as focused whenever the window is: the node inside it is the one heard
    const focused = nodes.filter(
      (n) =>
        !n.ignored &&
        n.role?.value !== 'RootWebArea' &&
        n.properties?.some((p) => p.name === 'focused' && p.value.value === true),
    );
    return focused
      .map((n) => {
        const description = n.description?.value ? ` (${n.description.value})` : '';
        return `${n.role?.value} "${n.name?.value ?? ''}"${description}`;
      })
      .join(', ');
  } finally {
    await cdp.detach();
  }
}
