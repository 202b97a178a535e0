/*
 * Turns a tree of nodes into elements by recursion: ViewNode picks the markup by the node's type
 * and calls itself for the children. Insets travel down with the calls until a safe area or a
 * scaffold uses them up. Input goes the other way, as act is called with the handler the node
 * carries. This module and the scaffold import each other, which works because each uses the other
 * only while rendering, not while loading.
 */
import type { ComponentChildren } from 'preact';
import { css } from './color.ts';
import { act, WebViewSlot } from './host_seam.tsx';
import type { Wire, WireView } from './protocol.ts';
import type { ButtonView, TextView } from '../platform/view.ts';
import { Scaffold } from './scaffold.tsx';

/** Insets of the system bars the present frame leaves to safe areas. */
export interface Insets {
  /**
   * Both are in CSS pixels, and 0 means that nothing is left to keep clear on that side.
   */
  readonly top: number;
  readonly bottom: number;
}

export interface NodeProps {
  readonly node: WireView;
  readonly insets: Insets;
}

/** Draws one node of the view tree and its children. */
export function ViewNode({ node, insets }: NodeProps): ComponentChildren {
  // A type without a case here would fall through and draw nothing.
  switch (node.type) {
    case 'scaffold':
      return <Scaffold node={node} insets={insets} />;
    // Adds no element of its own; the child is drawn as if it stood here itself.
    case 'backInterceptor':
      return <ViewNode node={node.child} insets={insets} />;
    // Pads only the sides the node asks for. The child then gets zero insets, or a safe area
    // nested deeper would add the same space again.
    case 'safeArea':
      return (
        <div
          class="fill safe-area"
          style={{
            paddingTop: node.top ? `${insets.top}px` : 0,
            paddingBottom: node.bottom ? `${insets.bottom}px` : 0,
          }}
        >
          <div class="fill-rel">
            <ViewNode node={node.child} insets={{ top: 0, bottom: 0 }} />
          </div>
        </div>
      );
    // Every layer gets the full insets, not a share of them. Keys are positions, so state held in
    // the page, such as typed text, belongs to the place in the list and not to a particular
    // child.
    case 'stack':
      return (
        <div class="fill stack">
          {node.children.map((child, i) => (
            <div class="layer" key={i}>
              <ViewNode node={child} insets={insets} />
            </div>
          ))}
        </div>
      );
    case 'column':
      return (
        <div class={`fill column ${node.crossAxis === 'stretch' ? 'stretch' : 'center-x'}`}>
          {node.children.map((child, i) => (
            <ViewNode key={i} node={child} insets={insets} />
          ))}
        </div>
      );
    case 'expanded':
      return (
        <div class="expanded">
          <ViewNode node={node.child} insets={insets} />
        </div>
      );
    // The child may be null here and in a box, which leaves the element itself in the layout,
    // empty.
    case 'center':
      return (
        <div class="fill center">
          {node.child === null ? null : <ViewNode node={node.child} insets={insets} />}
        </div>
      );
    case 'box':
      return (
        <div class="fill box" style={{ background: css(node.color) }}>
          {node.child === null ? null : <ViewNode node={node.child} insets={insets} />}
        </div>
      );
    case 'gap':
      return <div class="gap" style={{ height: `${node.height}px` }} />;
    // Each path segment is encoded on its own to keep the slashes: "img/my logo.png" becomes
    // "img/my%20logo.png", while encoding it whole would turn the slash into %2F.
    case 'image':
      return (
        <img
          class={`image ${node.fit}`}
          alt=""
          src={node.asset.split('/').map(encodeURIComponent).join('/')}
          style={node.width === undefined ? undefined : { width: `${node.width}px` }}
        />
      );
    case 'text':
      return <Text node={node} />;
    case 'button':
      return <Button node={node} />;
    case 'progress':
      return <Spinner color={node.color} />;
    // The input keeps its own text. The initial text only seeds it, so a redraw with the same node
    // does not overwrite what was typed, and each change sends the whole value, not the
    // difference. An obscured field ignores the initial text.
    case 'textField':
      return (
        <label class="text-field">
          <span class="text-field-label">{node.label}</span>
          {node.obscure ? (
            <input
              type="password"
              aria-label={node.label}
              autocomplete="off"
              onInput={(e) => act(node.onChanged, e.currentTarget.value)}
            />
          ) : (
            <input
              type="text"
              aria-label={node.label}
              autocomplete="off"
              defaultValue={node.initialText ?? ''}
              onInput={(e) => act(node.onChanged, e.currentTarget.value)}
            />
          )}
        </label>
      );
    case 'webView':
      return <WebViewSlot viewId={node.viewId} />;
    case 'bannerSlot':
      return node.placement === 'below' ? <div class="banner-below" /> : null;
    // A dialog met inside the tree takes no space and draws nothing at this place.
    case 'dialog':
      return null;
  }
}

/**
 * Optional fields left undefined set no style, so the surrounding styles decide. Only the
 * alignment has a fixed default, the start edge.
 */
export function Text({ node }: { node: Wire<TextView> }) {
  return (
    <div
      class="text"
      style={{
        color: css(node.color, 'inherit'),
        fontSize: node.fontSize === undefined ? undefined : `${node.fontSize}px`,
        fontWeight: node.bold === true ? 700 : undefined,
        textAlign: node.align ?? 'start',
        marginLeft: node.marginHorizontal === undefined ? undefined : `${node.marginHorizontal}px`,
        marginRight: node.marginHorizontal === undefined ? undefined : `${node.marginHorizontal}px`,
      }}
    >
      {node.text}
    </div>
  );
}

/**
 * The node's own colour fills only a raised button; with any other style it is ignored and the
 * background is transparent.
 */
export function Button({ node }: { node: Wire<ButtonView> }) {
  return (
    <button
      type="button"
      class={`button ${node.style}`}
      style={{
        color: css(node.labelColor, node.style === 'raised' ? '#fff' : '#6750a4'),
        background: node.style === 'raised' ? css(node.color, '#6750a4') : 'transparent',
      }}
      onClick={() => act(node.onPressed)}
    >
      {node.label}
    </button>
  );
}

/**
 * The viewBox stays at 36 whatever the size, so the drawing scales as a whole: at size 18 the
 * radius of 15 shows as 7.5 and the stroke of 4 as 2.
 */
export function Spinner({ color, size = 36 }: { color: number | null; size?: number }) {
  return (
    <svg class="spinner" role="progressbar" width={size} height={size} viewBox="0 0 36 36">
      <circle cx="18" cy="18" r="15" fill="none" stroke={css(color, '#6750a4')} stroke-width="4" />
    </svg>
  );
}
