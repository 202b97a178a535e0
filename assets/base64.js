/* global fetch, btoa, window */
// Evaluated in the page that started a blob: download, with the placeholder replaced by the
// blob's URL and the name placeholder by the name the page gave the download (empty when it gave
// none). Reads the blob inside the page, where its data lives, and hands its bytes to the app as
// base64 text (no data-URL prefix) together with its MIME type and that name.
(async () => {
  const blob = await (await fetch('blobUrlPlaceholder')).blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // Encoded in slices: one call over megabytes of bytes would overflow the argument stack. The
  // slice length is a multiple of three, so the slices' base64 texts join without padding.
  const SLICE = 3 * 8192;
  const texts = [];
  for (let start = 0; start < bytes.length; start += SLICE) {
    const slice = bytes.subarray(start, start + SLICE);
    texts.push(btoa(String.fromCharCode.apply(null, slice)));
  }
  await window.korvane.callHandler(
    'blobToBase64Handler',
    texts.join(''),
    blob.type,
    'blobNamePlaceholder',
  );
})();
