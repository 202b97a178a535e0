import { useContext } from 'preact/hooks';
import { css } from '../../../../renderer/color.ts';
import { UiContext } from '../../../../renderer/ui_context.ts';
import { Spinner } from '../../../../renderer/view_node.tsx';

/**
 * The web-view slot on the phone: a transparent box over which nothing is drawn, so the site
 * view native places under it shows through; its rectangle goes to native after each render.
 */
export function WebViewSlot({ viewId }: { viewId: string }) {
  const ui = useContext(UiContext);
  const look = ui?.pullToRefresh[viewId];
  const refreshing = ui?.refreshing.includes(viewId) === true;
  return (
    <div class="web-view" data-view-id={viewId}>
      {refreshing && look !== undefined ? (
        <div
          class="pull-spinner"
          aria-label="Refreshing"
          style={{ top: '24px', opacity: 1, background: css(look.backgroundColor, '#fff') }}
        >
          <Spinner color={look.color} size={28} />
        </div>
      ) : null}
    </div>
  );
}
