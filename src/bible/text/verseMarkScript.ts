// Runs inside a chapter block's page, where none of the app's modules are.

export const MARK_CLASS = 'vsp-verse-marked';

/**
 * Run in a chapter block's page: wraps each verse (its number and the text up to the next one)
 * once, marks `verse` with `MARK_CLASS` alone, and posts where it stands so the screen can keep
 * it in view. Null takes the mark away. Safe to run again; the page never reloads.
 */
export function markVerseScript(verse: number | null): string {
  return `(function (verse) {
  var doc = document;
  function apply() {
    var old = doc.querySelectorAll('.${MARK_CLASS}');
    for (var i = 0; i < old.length; i++) old[i].classList.remove('${MARK_CLASS}');
    if (verse === null) return;
    if (!doc.getElementById('vsp-follow-style')) {
      var style = doc.createElement('style');
      style.id = 'vsp-follow-style';
      style.textContent = '.${MARK_CLASS} { background-color: #FFF0B3; border-radius: 3px; }';
      doc.head.appendChild(style);
    }
    if (!doc.querySelector('span.vsp-verse')) {
      var sups = Array.prototype.slice.call(doc.getElementsByTagName('sup'));
      sups.forEach(function (sup) {
        var number = sup.textContent;
        if (!number || !sup.parentNode) return;
        var span = doc.createElement('span');
        span.className = 'vsp-verse';
        span.setAttribute('data-verse', number);
        sup.parentNode.insertBefore(span, sup);
        var node = sup;
        while (node && !(node !== sup && node.nodeName === 'SUP') && node.nodeName !== 'SCRIPT') {
          var next = node.nextSibling;
          span.appendChild(node);
          node = next;
        }
        // The line break and indent that open the next verse's line are not this verse's.
        var last;
        while ((last = span.lastChild) && last !== sup &&
            (last.nodeName === 'BR' || (last.nodeType === 3 && !/\\S/.test(last.textContent)))) {
          span.parentNode.insertBefore(last, span.nextSibling);
        }
      });
    }
    var marked = doc.querySelector('span.vsp-verse[data-verse="' + verse + '"]');
    if (!marked) return;
    marked.classList.add('${MARK_CLASS}');
    var box = marked.getBoundingClientRect();
    var scrolled = window.scrollY || 0;
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ vsp_verse_mark: verse, top: box.top + scrolled, bottom: box.bottom + scrolled }),
      );
    }
  }
  // Sent as soon as the page can hear it, maybe before its verses are read in.
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', apply);
  else apply();
})(${verse === null ? 'null' : String(Math.trunc(verse))});`;
}
