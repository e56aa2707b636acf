/**
 * The bridge between the editable element and the controller's plain value: the element's text
 * and selection read as UTF-16 offsets, and the controller's spans drawn back into it.
 */
import type { TextRange, TextSpan } from '../../application/rich-text-controller';

const fillerAttribute = 'data-filler';
const blockNames = new Set(['DIV', 'P']);

interface Walk {
  text: string;
  found: number | null;
}

// The browser may add <br> and block wrappers of its own before the next redraw; both are line
// breaks of the text, except the one filler <br> that keeps an empty last line visible.
function walk(node: Node, state: Walk, target: Node | null, targetOffset: number, first: boolean): void {
  if (node === target && node.nodeType === Node.TEXT_NODE) {
    state.found = state.text.length + Math.min(targetOffset, (node as Text).data.length);
  }
  if (node.nodeType === Node.TEXT_NODE) {
    state.text += (node as Text).data;
    return;
  }
  if (!(node instanceof HTMLElement)) return;
  if (node.tagName === 'BR') {
    if (!node.hasAttribute(fillerAttribute)) state.text += '\n';
    return;
  }
  if (blockNames.has(node.tagName) && !first && !state.text.endsWith('\n')) state.text += '\n';
  const children = [...node.childNodes];
  children.forEach((child, index) => {
    if (node === target && index === targetOffset) state.found = state.text.length;
    walk(child, state, target, targetOffset, index === 0);
  });
  if (node === target && targetOffset >= children.length) state.found = state.text.length;
}

export function readText(root: HTMLElement): string {
  // Chromium leaves a lone <br> behind when the last character is deleted: the field is empty.
  const only = root.childNodes.length === 1 ? root.firstChild : null;
  if (only instanceof HTMLElement && only.tagName === 'BR') return '';
  const state: Walk = { text: '', found: null };
  walk(root, state, null, 0, true);
  return state.text;
}

function offsetOf(root: HTMLElement, node: Node, offset: number): number | null {
  if (!root.contains(node)) return null;
  const state: Walk = { text: '', found: null };
  walk(root, state, node, offset, true);
  return state.found;
}

/** The selection inside the element as text offsets (anchor first), or none. */
export function readSelection(root: HTMLElement): TextRange | null {
  const selection = root.ownerDocument.getSelection();
  if (selection === null || selection.anchorNode === null || selection.focusNode === null) return null;
  const start = offsetOf(root, selection.anchorNode, selection.anchorOffset);
  const end = offsetOf(root, selection.focusNode, selection.focusOffset);
  if (start === null || end === null) return null;
  return { start, end };
}

function classesOf(span: TextSpan): string {
  const names = ['rich-text__run'];
  if (span.bold) names.push('rich-text__bold');
  if (span.italic) names.push('rich-text__italic');
  if (span.strike) names.push('rich-text__strike');
  if (span.monospace) names.push('rich-text__mono');
  if (span.link) names.push('rich-text__link');
  if (span.mention) names.push('rich-text__mention');
  if (span.composing) names.push('rich-text__composing');
  return names.join(' ');
}

export function drawSpans(root: HTMLElement, spans: readonly TextSpan[], text: string): void {
  const document = root.ownerDocument;
  const nodes: Node[] = spans.map((span) => {
    const element = document.createElement('span');
    element.className = classesOf(span);
    element.textContent = span.text;
    return element;
  });
  if (text.endsWith('\n')) {
    const filler = document.createElement('br');
    filler.setAttribute(fillerAttribute, '');
    nodes.push(filler);
  }
  root.replaceChildren(...nodes);
}

function pointAt(root: HTMLElement, position: number): { node: Node; offset: number } {
  let left = position;
  const texts = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let last: Text | null = null;
  for (let node = texts.nextNode() as Text | null; node !== null; node = texts.nextNode() as Text | null) {
    if (left <= node.data.length) return { node, offset: left };
    left -= node.data.length;
    last = node;
  }
  if (last !== null) return { node: last, offset: last.data.length };
  return { node: root, offset: 0 };
}

/** Puts the selection on the drawn text; only right after `drawSpans`, whose text nodes it counts. */
export function placeSelection(root: HTMLElement, range: TextRange): void {
  const selection = root.ownerDocument.getSelection();
  if (selection === null || range.start < 0 || range.end < 0) return;
  const anchor = pointAt(root, range.start);
  const focus = pointAt(root, range.end);
  selection.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
}
