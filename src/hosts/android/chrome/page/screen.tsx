import { useLayoutEffect, useRef } from 'preact/hooks';
import { Dialogs } from '../../../../renderer/dialogs.tsx';
import type { UiState } from '../../../../renderer/protocol.ts';
import { ViewNode } from '../../../../renderer/view_node.tsx';
import type { Display } from '../chrome_host.ts';

/**
 * The phone's screen as the chrome draws it: the app's view tree, dialogs, the snack bar and
 * notices, inside the safe area; the system draws its own bars. After each render `onRendered`
 * gets the root, to report the slots.
 */
export function ChromeScreen({
  ui,
  display,
  onRendered,
}: {
  ui: UiState;
  display: Display;
  onRendered: (root: HTMLElement) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (root.current !== null) onRendered(root.current);
  });
  const insets = { top: display.safeArea.top, bottom: display.safeArea.bottom };
  const bottomBar = hasBottomBar(ui) ? 56 : 0;
  return (
    <div
      ref={root}
      class="screen chrome"
      data-testid="phone-screen"
      style={{ left: `${display.safeArea.left}px`, right: `${display.safeArea.right}px` }}
    >
      {ui.screen !== null ? <ViewNode node={ui.screen} insets={insets} /> : null}
      <Dialogs dialogs={ui.dialogs} />
      {ui.snackBar !== null ? (
        <div
          class="snack-bar"
          role="status"
          key={ui.snackBar.id}
          style={{ bottom: `${insets.bottom + bottomBar + 8}px` }}
        >
          {ui.snackBar.text}
        </div>
      ) : null}
      <div class="notices" style={{ bottom: `${insets.bottom + 96}px` }}>
        {ui.notices.map((n) => (
          <div class="notice" role="status" key={n.id}>
            {n.text}
          </div>
        ))}
      </div>
    </div>
  );
}

function hasBottomBar(ui: UiState): boolean {
  let node = ui.screen;
  while (
    node !== null &&
    (node.type === 'backInterceptor' || node.type === 'safeArea' || node.type === 'expanded')
  ) {
    node = node.child;
  }
  return node?.type === 'scaffold' && node.bottomNav !== null;
}
