import { rightToLeftLanguages } from '../locale';
import { earlyTapsKey, startupKey } from './markers';

/** JSON that stays JSON inside an inline script. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The words of the page, in the app's own voice. */
export function startupFailureTexts(appName: string) {
  return {
    title: `${appName} could not start`,
    message:
      'Its files on this device may be damaged or incomplete. Connect to the internet and reload to fetch them again.',
    reload: 'Reload',
  };
}

/**
 * Lays the page out right to left on a right-to-left device, as the app does (the words stay
 * English, so the language does not change and each text keeps its own direction), and reloads
 * on the button. A newer build that waits
 * behind the one that cannot start takes over first: the page has no snackbar to offer it.
 */
function pageScript(): string {
  return `(function () {
  var rtl = ${scriptJson(rightToLeftLanguages)};
  var first = (navigator.languages || [])[0];
  try {
    var language = new Intl.Locale(Intl.getCanonicalLocales(first.replace(/_/g, '-'))[0]).language;
    if (rtl.indexOf(language) >= 0) document.documentElement.dir = 'rtl';
  } catch (e) {}
  document.getElementById('reload').addEventListener('click', function () {
    var workers = navigator.serviceWorker;
    function reload() {
      location.reload();
    }
    if (!workers) return reload();
    workers.getRegistration().then(function (registration) {
      var waiting = registration && registration.waiting;
      if (!waiting) return reload();
      workers.addEventListener('controllerchange', reload);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    }, reload);
  });
})();`;
}

/**
 * A whole page saying the app could not start, with a button that reloads it. It needs nothing
 * but itself (no code, styles or fonts of the app), since it is shown exactly when those are
 * missing: by the page when the app's code fails to run, and by the offline worker for a
 * navigation it cannot answer. Sizes are in rem, so the text follows the reader's font size.
 */
export function startupFailurePage(appName: string): string {
  const texts = startupFailureTexts(appName);
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="color-scheme" content="light" />
    <title>${escapeHtml(texts.title)}</title>
    <style>
      html {
        height: 100%;
        background: #f1f7f5;
      }
      body {
        min-height: 100%;
        margin: 0;
        display: flex;
        font-family: Roboto, system-ui, sans-serif;
        color: #1f2a27;
      }
      main {
        margin: auto;
        padding: 1.5rem;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 1rem;
        max-width: 30rem;
        text-align: center;
      }
      h1 {
        font-size: 1.25rem;
        font-weight: 500;
        line-height: 1.4;
        margin: 0;
      }
      p {
        font-size: 1rem;
        line-height: 1.5;
        margin: 0;
      }
      button {
        font: inherit;
        font-size: 0.875rem;
        font-weight: 500;
        letter-spacing: 0.04em;
        min-width: 3rem;
        min-height: 3rem;
        padding: 0.5rem 1.5rem;
        border: 0;
        border-radius: 0.25rem;
        color: #ffffff;
        background: #206150;
        cursor: pointer;
      }
      button:hover {
        background: #1a4f41;
      }
      button:focus-visible {
        outline: 0.1875rem solid #001f17;
        outline-offset: 0.125rem;
      }
    </style>
  </head>
  <body>
    <main>
      <h1 dir="auto">${escapeHtml(texts.title)}</h1>
      <p dir="auto">${escapeHtml(texts.message)}</p>
      <button type="button" id="reload" dir="auto">${escapeHtml(texts.reload)}</button>
    </main>
    <script>${pageScript().replace(/<\//g, '<\\/')}</script>
  </body>
</html>
`;
}

/**
 * Runs before the app's code, in the built page: when that code cannot run, the page becomes
 * `failurePage` instead of a first screen that never answers (its held taps are let go).
 *
 * Failing is: the entry script (or a module it imports) could not be fetched, which fires `error`
 * at the script element; an error in one of the app's scripts before the entry module began to
 * run (a module that does not parse, or throws while it is evaluated), which reaches the window as
 * an `ErrorEvent`; or the
 * start-up saying so itself (`failed`, see `startup.ts`). Once the app has started, nothing here
 * acts any more: later errors are the pages' own.
 */
export function startupGuardScript(failurePage: string): string {
  return `(function () {
  var page = ${scriptJson(failurePage)};
  var running = false;
  var over = false;
  function fail() {
    if (over) return;
    over = true;
    window.removeEventListener('error', onError, true);
    var taps = window[${scriptJson(earlyTapsKey)}];
    if (taps) {
      delete window[${scriptJson(earlyTapsKey)}];
      taps.stop();
    }
    var parsed = new DOMParser().parseFromString(page, 'text/html');
    var html = document.importNode(parsed.documentElement, true);
    // Scripts that came with parsed markup never run: put fresh ones in their place.
    var scripts = html.querySelectorAll('script');
    for (var i = 0; i < scripts.length; i++) {
      var fresh = document.createElement('script');
      fresh.textContent = scripts[i].textContent;
      scripts[i].parentNode.replaceChild(fresh, scripts[i]);
    }
    document.replaceChild(html, document.documentElement);
  }
  // Only the app's own scripts count: an extension's script that throws says nothing of them.
  var own = location.protocol + '//' + location.host + '/';
  function onError(event) {
    if (running || !(event instanceof ErrorEvent)) return;
    if (event.filename && event.filename.indexOf(own) !== 0) return;
    fail();
  }
  window.addEventListener('error', onError, true);
  var entry = document.querySelector('script[type="module"][src]');
  if (entry) {
    entry.addEventListener('error', function () {
      if (!running) fail();
    });
  }
  window[${scriptJson(startupKey)}] = {
    running: function () {
      running = true;
      window.removeEventListener('error', onError, true);
    },
    started: function () {
      over = true;
    },
    failed: fail,
  };
})();`;
}
