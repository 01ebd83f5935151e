// react-native-web's StyleSheet with create() deferred to each style's first
// use. The library's create() turns every style of every sheet into CSS rules
// and inserts them into the page's style sheet at once, when the module that
// declares the sheet runs, so in a bundle whose modules all run at start most
// of that work is for styles of screens not yet shown. Here create() only
// notes the styles; the first time one is drawn (the library resolves every
// element's style through the StyleSheet function), it is handed to the
// library's own create(), which compiles it as before: the same rules and
// class names, the same objects given back to the caller. The rules' order
// in the page's sheet is the library's (it files each rule by its kind, not
// by when it was inserted), and an atomic class sets one property, so the
// later insertion changes no element's look.
//
// Styles whose key names a "$raw" sheet (the library's unscoped rules) are
// compiled at once, as the library does.

/** The library's `StyleSheet` with its create() deferred. */
function deferStyleSheet(StyleSheet) {
  const waiting = new WeakSet();

  function compileWaiting(style) {
    if (Array.isArray(style)) {
      for (let i = 0; i < style.length; i++) compileWaiting(style[i]);
    } else if (style !== null && typeof style === 'object' && waiting.has(style)) {
      waiting.delete(style);
      StyleSheet.create({ style });
    }
  }

  function create(styles) {
    for (const key of Object.keys(styles)) {
      const style = styles[key];
      if (style !== null && typeof style === 'object' && style.$$css !== true && key.indexOf('$raw') === -1) {
        waiting.add(style);
      } else {
        StyleSheet.create({ [key]: style });
      }
    }
    return styles;
  }

  function DeferredStyleSheet(styles, options) {
    compileWaiting(styles);
    return StyleSheet(styles, options);
  }
  Object.assign(DeferredStyleSheet, StyleSheet, { create });
  return DeferredStyleSheet;
}

module.exports = { deferStyleSheet };
