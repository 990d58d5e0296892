// The QR library draws an optional SVG logo with the SVG library's XML reader and, for an asset
// logo, its CSS entry, which bring a whole XML and CSS parser (some 500 KB of bundle). The app's
// QR codes carry no logo, so Metro resolves the library's logo module here.
module.exports = function NoLogo() {
  return null;
};
