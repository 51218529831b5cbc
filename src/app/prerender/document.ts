import { rightToLeftLanguages } from '../locale';
import { earlyTapsKey, prerenderedAttribute, prerenderedStylesId, styleKey } from './markers';
import type { PrerenderedScreen } from './prerender';
import { startupFailurePage, startupGuardScript } from './startupFailure';

/** JSON that stays JSON inside an inline script. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Runs before the first paint, right after #root. The markup is the left-to-right initial route:
 * a right-to-left device or an address naming another page gets a plain render instead (the
 * markup and its styles are dropped). Otherwise taps are held until the app has hydrated, and
 * the first touch of a book's cover asks at once for the code that opening it needs
 * (`readerCode`: the reader's chunks, the PDF component and pdf.js), fetched and compiled while
 * the app is still starting rather than after it has answered the tap.
 */
function decisionScript(screen: PrerenderedScreen, readerCode: readonly string[]): string {
  return `(function () {
  var root = document.getElementById('root');
  var rtl = ${scriptJson(rightToLeftLanguages)};
  var initial = ${scriptJson(screen.initialRoute)};
  function language(tag) {
    try {
      return new Intl.Locale(Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0]).language;
    } catch (e) {
      return undefined;
    }
  }
  var first = (navigator.languages || [])[0];
  var route;
  if (location.hash.length > 1) {
    try {
      route = decodeURI(location.hash.slice(1));
    } catch (e) {}
  }
  if ((first !== undefined && rtl.indexOf(language(first)) >= 0) || (route !== undefined && route !== initial)) {
    root.textContent = '';
    root.removeAttribute(${scriptJson(prerenderedAttribute)});
    var styles = document.getElementById(${scriptJson(prerenderedStylesId)});
    if (styles) styles.remove();
    return;
  }
  var taps = [];
  function hold(event) {
    if (!root.contains(event.target)) return;
    taps.push(event.target);
    event.preventDefault();
    event.stopPropagation();
  }
  var readerCode = ${scriptJson(readerCode)};
  function fetchReader(event) {
    var target = event.target;
    if (!root.contains(target) || !target.closest || !target.closest('[data-card-kind="reader"]')) return;
    document.removeEventListener('pointerdown', fetchReader, true);
    for (var i = 0; i < readerCode.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = readerCode[i];
      document.head.appendChild(link);
    }
  }
  document.addEventListener('click', hold, true);
  if (readerCode.length > 0) document.addEventListener('pointerdown', fetchReader, true);
  window[${scriptJson(earlyTapsKey)}] = {
    stop: function () {
      document.removeEventListener('click', hold, true);
      document.removeEventListener('pointerdown', fetchReader, true);
      return taps;
    },
  };
})();`;
}

/**
 * The built page with the first screen in it: its markup in #root, its rules in the head under
 * Emotion's key (the client's cache takes them over instead of inserting them again), the app's
 * title, the script that decides before the first paint whether the markup stays, and the guard
 * that shows the start-up failure page when the app's code cannot run. `readerCode`: addresses of
 * the code chunks a book's first opening needs, relative to the page.
 */
export function prerenderedDocument(
  template: string,
  screen: PrerenderedScreen,
  readerCode: readonly string[] = [],
): string {
  const root = '<div id="root"></div>';
  if (!template.includes(root)) throw new Error('The page template has no empty #root');
  if (!template.includes('</head>')) throw new Error('The page template has no </head>');
  const css = screen.css.replace(/<\//g, '<\\/');
  const styles = `<style id="${prerenderedStylesId}" data-emotion="${styleKey} ${screen.styleIds.join(' ')}">${css}</style>`;
  // Replaced by functions: a "$" in the markup or the rules is no replacement pattern.
  return template
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(screen.title)}</title>`)
    .replace('</head>', () => `${styles}\n  </head>`)
    .replace(
      root,
      () =>
        `<div id="root" ${prerenderedAttribute}>${screen.html}</div>\n    <script>${decisionScript(screen, readerCode)}</script>\n    <script>${startupGuardScript(startupFailurePage(screen.title))}</script>`,
    );
}
