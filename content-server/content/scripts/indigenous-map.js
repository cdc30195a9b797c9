/*
 * indigenous-map.js: defines the global function phoneNumberMapOld().
 *
 * The app calls phoneNumberMapOld() with no arguments after an accordion in the content has been
 * opened or closed. It turns the Australian phone numbers in the text of every content block
 * (elements with class "body") into tel: links; an optional root element limits it to that
 * element instead. It returns the number of links it made.
 *
 * Its sibling aus-services.js defines phoneNumberMap() with the same behaviour. The shell page
 * loads the two files separately and either may fail to load, so each carries its own copy of
 * the linker; keep the two in step (the tests run the same cases against both).
 *
 * Only text nodes are changed, never markup strings. Text already inside a link, a script, a
 * style or a form control is left alone, so a second run adds nothing. No eval and no inline
 * handlers, so the file runs under a strict Content-Security-Policy.
 */
(function (global) {
  'use strict';

  var doc = global.document;
  if (!doc) return;

  // 1800 and 1300 numbers, 13 numbers, landlines with or without the area code in brackets,
  // mobiles, the +61 form, and Triple Zero.
  var NUMBER =
    /\+61[ -]?[2-478](?:[ -]?\d){8}|\(0[2378]\)[ -]?\d{4}[ -]?\d{4}|0[2378][ -]?\d{4}[ -]?\d{4}|04\d{2}[ -]?\d{3}[ -]?\d{3}|1[38]00[ -]?\d{3}[ -]?\d{3}|13[ -]?\d{2}[ -]?\d{2}|000/g;
  var LEFT_ALONE = {
    A: true,
    BUTTON: true,
    INPUT: true,
    NOSCRIPT: true,
    OPTION: true,
    SCRIPT: true,
    SELECT: true,
    STYLE: true,
    TEMPLATE: true,
    TEXTAREA: true,
  };
  var SHOW_TEXT = 4;

  // A match inside a longer number or word ("10,000", "10 000", "A0001") is not a phone number.
  function standsAlone(text, start, end) {
    var before = text.slice(Math.max(0, start - 2), start);
    var after = text.slice(end, end + 2);
    if (/[\w+$/]$/.test(before) || /\d[ ,.-]$/.test(before)) return false;
    if (/^\w/.test(after) || /^[ ,.-]\d/.test(after)) return false;
    return true;
  }

  function isLeftAlone(node, root) {
    for (var el = node.parentNode; el && el !== root; el = el.parentNode) {
      if (LEFT_ALONE[el.nodeName] || el.isContentEditable) return true;
    }
    return !!(root && LEFT_ALONE[root.nodeName]);
  }

  function linkTextNode(node) {
    var text = node.nodeValue || '';
    var frag = null;
    var last = 0;
    var made = 0;
    var match;
    NUMBER.lastIndex = 0;
    while ((match = NUMBER.exec(text)) !== null) {
      var start = match.index;
      var end = start + match[0].length;
      if (!standsAlone(text, start, end)) continue;
      frag = frag || doc.createDocumentFragment();
      if (start > last) frag.appendChild(doc.createTextNode(text.slice(last, start)));
      var link = doc.createElement('a');
      link.setAttribute('href', 'tel:' + match[0].replace(/[^\d+]/g, ''));
      link.className = 'phone-link';
      link.textContent = match[0];
      frag.appendChild(link);
      last = end;
      made++;
    }
    if (!frag) return 0;
    if (last < text.length) frag.appendChild(doc.createTextNode(text.slice(last)));
    node.parentNode.replaceChild(frag, node);
    return made;
  }

  function linkWithin(root) {
    var walker = doc.createTreeWalker(root, SHOW_TEXT);
    var nodes = [];
    for (var n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!isLeftAlone(n, root)) nodes.push(n);
    }
    var made = 0;
    for (var i = 0; i < nodes.length; i++) made += linkTextNode(nodes[i]);
    return made;
  }

  function contentRoots() {
    var all = doc.querySelectorAll('.body');
    var roots = [];
    for (var i = 0; i < all.length; i++) {
      var outer = all[i].parentElement && all[i].parentElement.closest('.body');
      if (!outer) roots.push(all[i]);
    }
    return roots;
  }

  global.phoneNumberMapOld = function phoneNumberMapOld(root) {
    var roots = root && root.nodeType === 1 ? [root] : contentRoots();
    var made = 0;
    for (var i = 0; i < roots.length; i++) made += linkWithin(roots[i]);
    return made;
  };
})(typeof window !== 'undefined' ? window : this);
