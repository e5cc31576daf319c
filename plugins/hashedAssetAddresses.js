// The exported web build serves each asset under its name with the MD5 of its bytes, and the page's
// head asks for the icon font by that address. Metro's development server knows its assets by their
// plain names: there the same address reaches the same file, rather than an error for each load.
// (The development build's own font face names the font otherwise, so there alone it is fetched
// twice, and the browser warns that the preload went unused.)
const HASHED_ASSET = /^\/assets\/(.+)\.[0-9a-f]{32}(\.[A-Za-z0-9]+)$/;

/** Metro's address of the file that the exported build serves at `url`; any other address unchanged. */
function plainAssetAddress(url) {
  const path = url.split('?', 1)[0];
  const match = HASHED_ASSET.exec(path);
  return match ? `/assets/${match[1]}${match[2]}?platform=web` : url;
}

/** Metro's `server.enhanceMiddleware`, after `enhance` (the one configured before, if any). */
function withHashedAssetAddresses(enhance) {
  return (metroMiddleware, server) => {
    const middleware = enhance ? enhance(metroMiddleware, server) : metroMiddleware;
    return (request, response, next) => {
      request.url = plainAssetAddress(request.url);
      return middleware(request, response, next);
    };
  };
}

module.exports = { plainAssetAddress, withHashedAssetAddresses };
