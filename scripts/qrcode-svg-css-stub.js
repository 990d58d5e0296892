// The QR library draws an optional SVG logo, and for an asset logo it loads the SVG library's CSS
// entry, which brings a whole CSS parser (some 500 KB of bundle). The app's QR codes carry no logo.
module.exports = { LocalSvg: () => null };
