/*
 * Draws the outer frame of a screen from one node: bars at the top and bottom, the body between
 * them and a drawer above. The system insets are shared out here, so that a bar which is present
 * takes its side and the body gets what remains. Taps and swipes on the drawer change nothing
 * locally. They send a drawer message over the connection, and the frame redraws when UiContext or
 * the node changes. Item taps go out through act instead.
 */
import { useContext, useRef } from 'preact/hooks';
import type { ScaffoldView } from '../platform/view.ts';
import { css } from './color.ts';
import { act, connection } from './host_seam.tsx';
import { Icon, MENU_ICON } from './icon.tsx';
import type { Wire } from './protocol.ts';
import { UiContext } from './ui_context.ts';
import { ViewNode, type Insets } from './view_node.tsx';

/** Width of the strip along the start edge where a drag opens the drawer. */
const EDGE = 20;

/** The screen frame: top bar, body, bottom bar and the drawer over them. */
export function Scaffold({ node, insets }: { node: Wire<ScaffoldView>; insets: Insets }) {
  const ui = useContext(UiContext);
  // The drawer counts as closed while the context holds null, and also when the state says open
  // but this screen has no drawer.
  const drawerOpen = ui?.drawerOpen === true && node.drawer !== null;
  const bar = node.appBar;
  // Each inset is spent once. An app bar or status strip already covers the top inset and the
  // bottom bar pads itself by the bottom one, so the body would be pushed in twice if it got them
  // too. With insets of 24 and 16, an app bar and no bottom bar, the body gets top 0 and bottom
  // 16.
  const bodyInsets: Insets = {
    top: bar === null ? insets.top : 0,
    bottom: node.bottomNav === null ? insets.bottom : 0,
  };
  return (
    <div class="fill scaffold" style={{ background: css(node.background, '#fff') }}>
      {bar?.type === 'appBar' ? (
        <header
          class="app-bar"
          style={{ background: css(bar.background, '#fff'), paddingTop: `${insets.top}px` }}
        >
          <div class="toolbar">
            {bar.menuButton ? (
              <button
                type="button"
                class="menu-button"
                aria-label="Open navigation menu"
                onClick={() => connection.send({ type: 'drawer', open: true })}
              >
                <Icon codePoint={MENU_ICON} color={bar.iconColor} size={24} />
              </button>
            ) : null}
            <div class={`title-area ${bar.titleAlignment}`}>
              <h1
                class="title"
                style={{ color: css(bar.titleColor, '#000'), fontSize: `${bar.titleFontSize}px` }}
              >
                {bar.title}
              </h1>
            </div>
          </div>
        </header>
      ) : bar?.type === 'statusBarStrip' ? (
        <div
          class="status-strip"
          style={{ background: css(bar.background), height: `${insets.top}px` }}
        />
      ) : null}
      <main class="scaffold-body">
        <ViewNode node={node.body} insets={bodyInsets} />
        {node.drawer !== null && !drawerOpen ? <EdgeSwipe /> : null}
      </main>
      {node.bottomNav !== null ? (
        <BottomNav nav={node.bottomNav} bottomInset={insets.bottom} />
      ) : null}
      {node.drawer !== null ? (
        <Drawer drawer={node.drawer} open={drawerOpen} topInset={insets.top} />
      ) : null}
    </div>
  );
}

/**
 * Turns a drag from the edge into a request to open the drawer. It is mounted only while a drawer
 * exists and is closed, so it takes no touches from the body of an open or drawerless screen.
 */
function EdgeSwipe() {
  // Start of the drag being followed, or null when there is none. A ref suits it because pointer
  // moves need no redraw.
  const start = useRef<{ x: number; id: number } | null>(null);
  return (
    <div
      class="edge-swipe"
      style={{ width: `${EDGE}px` }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, id: e.pointerId };
        // The strip is narrower than the distance a drag must cover, so the pointer has left it
        // before the drag counts. Capture keeps the move events coming here.
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // Only the pointer that began the drag counts, and it must move more than 24 pixels to the
        // right: from x 5, 29 is not enough and 30 is.
        if (s !== null && s.id === e.pointerId && e.clientX - s.x > 24) {
          // Cleared before sending, so the further moves of the same drag find null and one drag
          // asks only once.
          start.current = null;
          connection.send({ type: 'drawer', open: true });
        }
      }}
      onPointerUp={() => (start.current = null)}
    />
  );
}

/**
 * Stays mounted while closed, with only the class telling the two states apart. Hidden from
 * assistive technology and with its items out of the tab order, a closed drawer cannot be reached
 * by keyboard focus on an item. A tap on the scrim or a swipe to the left asks the host to close
 * it.
 */
function Drawer({
  drawer,
  open,
  topInset,
}: {
  drawer: NonNullable<Wire<ScaffoldView>['drawer']>;
  open: boolean;
  topInset: number;
}) {
  const start = useRef<number | null>(null);
  const header = drawer.header;
  return (
    <div class={`drawer-layer ${open ? 'open' : ''}`} aria-hidden={!open}>
      <div class="scrim" onClick={() => connection.send({ type: 'drawer', open: false })} />
      <nav
        class="drawer"
        aria-label="Navigation drawer"
        style={{ background: css(drawer.background, '#fff') }}
        onPointerDown={(e) => (start.current = e.clientX)}
        onPointerUp={(e) => {
          // Measured once, at release, as start minus end, so a swipe to the left is positive.
          // From 200 to 150 gives 50 and closes; from 200 to 160 gives exactly 40 and does not,
          // and a swipe to the right is negative.
          if (start.current !== null && start.current - e.clientX > 40) {
            connection.send({ type: 'drawer', open: false });
          }
          // Reset on every release, so a later release without a press in the panel is not
          // measured from an old start.
          start.current = null;
        }}
      >
        <div
          class="drawer-header"
          style={{
            background: css(header.background, '#6750a4'),
            paddingTop: `${topInset + 16}px`,
          }}
        >
          <div class="drawer-picture">
            {header.logo !== null ? (
              <img
                alt=""
                src={header.logo.asset.split('/').map(encodeURIComponent).join('/')}
                style={{ width: `${header.logo.width}px` }}
              />
            ) : null}
          </div>
          <div class="drawer-lines" style={{ color: css(header.textColor, '#fff') }}>
            <div class="drawer-title">{header.title}</div>
            <div class="drawer-subtitle">{header.subtitle}</div>
          </div>
        </div>
        <ul class="drawer-items">
          {drawer.items.map((item, i) => (
            <li key={i}>
              <button
                type="button"
                class="drawer-item"
                tabIndex={open ? 0 : -1}
                onClick={() => act(item.onTap)}
              >
                <span class="drawer-item-icon">
                  {item.icon !== null ? (
                    <Icon codePoint={item.icon.codePoint} color={item.iconColor} size={24} />
                  ) : null}
                </span>
                <span class="drawer-item-title" style={{ color: css(item.titleColor, '#000') }}>
                  {item.title}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}

/**
 * Draws one button per item. The bottom inset becomes padding inside the bar, so its background
 * also fills the area of the system bar. An item without an icon gets a spacer in its place, and a
 * label that is not empty still names the button for assistive technology when showLabels is off.
 */
function BottomNav({
  nav,
  bottomInset,
}: {
  nav: NonNullable<Wire<ScaffoldView>['bottomNav']>;
  bottomInset: number;
}) {
  return (
    <nav
      class="bottom-nav"
      aria-label="Bottom navigation"
      style={{ background: css(nav.background, '#fff'), paddingBottom: `${bottomInset}px` }}
    >
      {nav.items.map((item, i) => {
        // Compared by position, so an activeIndex outside the list highlights no item.
        const active = i === nav.activeIndex;
        // The icon takes this value as it is, while the button's text colour passes through css
        // with a fallback that also depends on the active state.
        const color = active ? nav.activeColor : nav.itemColor;
        return (
          <button
            type="button"
            key={i}
            class={`bottom-item ${active ? 'active' : ''}`}
            aria-current={active ? 'page' : undefined}
            aria-label={item.label === '' ? undefined : item.label}
            onClick={() => act(item.onTap)}
            style={{ color: css(color, active ? '#6750a4' : '#555') }}
          >
            {item.icon !== null ? (
              <Icon codePoint={item.icon.codePoint} color={color} size={nav.iconSize} />
            ) : (
              <span class="icon-space" />
            )}
            {nav.showLabels ? (
              <span
                class="bottom-label"
                style={{ fontSize: `${active ? nav.activeLabelSize : nav.labelSize}px` }}
              >
                {item.label}
              </span>
            ) : null}
          </button>
        );
      })}
    </nav>
  );
}
