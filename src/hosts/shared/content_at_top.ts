/**
 * A page-side function of a point, given as fractions of the viewport: whether the content
 * under it is at its top, that is the page and every element around the point that the user
 * can scroll. The host's own view of the scroll sees only the page; an inner scroller is known
 * only to the page. Plain old JavaScript, as every host evaluates it in the site's page.
 */
export const CONTENT_AT_TOP = `function (fx, fy) {
  var v = window.visualViewport;
  var x = v ? v.offsetLeft + fx * v.width : fx * window.innerWidth;
  var y = v ? v.offsetTop + fy * v.height : fy * window.innerHeight;
  var page = document.scrollingElement || document.documentElement;
  if (page && page.scrollTop > 0) return false;
  var at = document.elementFromPoint(x, y);
  while (at && at.shadowRoot) {
    var inner = at.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === at) break;
    at = inner;
  }
  for (; at && at !== page; at = at.parentElement || (at.getRootNode().host || null)) {
    if (at.scrollTop <= 0) continue;
    var overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return false;
  }
  return true;
}`;
