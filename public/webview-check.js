/*
 * The web view check. It runs before the app's modules, as a classic script in plain ES5,
 * so that a web view too old for the app still runs it. When the web view lacks what the
 * build needs it takes the app's mount point away (the app then has nowhere to start) and
 * shows a page that says which versions are needed and how to update.
 *
 * What is checked, and why:
 * - module scripts, which the app is loaded as (with dynamic imports: noModule came with them);
 * - the ES2020 library the build relies on without polyfills (Promise.allSettled, globalThis,
 *   BigInt);
 * - ES2020 syntax (optional chaining, ??), which the build leaves as it is: a script cannot
 *   test syntax without eval, which the page's policy forbids, so String.prototype.replaceAll
 *   stands in for it (it shipped after that syntax in Chromium and in Safari);
 * - custom elements with shadow DOM and CSS variables, which the screen framework is made of;
 * - the screen framework's own floor (Chromium 89, iOS 15): CSS aspect-ratio stands in for it
 *   (Chromium 88, Safari 15).
 *
 * Inside the phone shell the splash screen covers the page until the app's device-ready step
 * hides it, and that step never runs when the app cannot start: the check hides the splash
 * itself, through the shell's native bridge, when it shows its page.
 */
(function (win) {
  'use strict';

  var CHECKS = [
    ['modules', function (w) {
      return 'noModule' in w.HTMLScriptElement.prototype;
    }],
    ['es2020', function (w) {
      return typeof w.Promise.allSettled === 'function' && typeof w.globalThis === 'object' && typeof w.BigInt === 'function';
    }],
    ['syntax', function (w) {
      return typeof w.String.prototype.replaceAll === 'function';
    }],
    ['webComponents', function (w) {
      return !!w.customElements && typeof w.customElements.define === 'function' && typeof w.Element.prototype.attachShadow === 'function';
    }],
    ['cssVariables', function (w) {
      return !!w.CSS && w.CSS.supports('color', 'var(--trevona-check)');
    }],
    ['frameworkFloor', function (w) {
      return !!w.CSS && w.CSS.supports('aspect-ratio', '1 / 1');
    }]
  ];

  /** The names of the checks the window fails; a check that throws fails. */
  function missing(w) {
    var out = [];
    for (var i = 0; i < CHECKS.length; i++) {
      var passed = false;
      try {
        passed = CHECKS[i][1](w) === true;
      } catch (e) {
        passed = false;
      }
      if (!passed) out.push(CHECKS[i][0]);
    }
    return out;
  }

  /** What the user agent says of the web view: "iOS 14.2", "Android 8.1，WebView 80", or ''. */
  function versionOf(userAgent) {
    var ua = String(userAgent || '');
    var ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+)[_.](\d+)/.exec(ua);
    if (ios) return 'iOS ' + ios[1] + '.' + ios[2];
    var chrome = /\bChrome\/(\d+)/.exec(ua);
    var android = /\bAndroid (\d+(?:\.\d+)?)/.exec(ua);
    if (android && chrome) return 'Android ' + android[1] + '，WebView ' + chrome[1];
    if (android) return 'Android ' + android[1];
    if (chrome) return 'Chrome ' + chrome[1];
    return '';
  }

  var TEXTS = {
    title: '系统网页组件版本过低',
    lead: '您手机的系统网页组件（WebView）版本过低，无法打开本应用。请按下面的方法更新后重新打开。',
    neededTitle: '需要的版本',
    needed: [
      '安卓手机：Android 6.0 及以上，且 Android System WebView（或 Chrome）89 及以上',
      '苹果手机：iOS 15 及以上'
    ],
    current: '当前：',
    howTitle: '如何更新',
    how: [
      '安卓手机：打开手机的应用商店（应用市场或 Google Play），搜索“Android System WebView”和“Chrome”并更新到最新版本；找不到时，请在“设置”中更新手机系统，或更新手机自带的系统浏览器。',
      '苹果手机：打开“设置 > 通用 > 软件更新”，将 iOS 更新到 15 或更高版本。',
      '在浏览器中打开时：请将浏览器更新到最新版本（Chrome 或 Edge 89 及以上，Safari 15 及以上，Firefox 89 及以上）。'
    ]
  };

  var HEADING = 'margin:0 0 4px;font-size:16px;font-weight:700;color:#111';

  function element(doc, tag, text, css) {
    var el = doc.createElement(tag);
    if (text) el.textContent = text;
    if (css) el.style.cssText = css;
    return el;
  }

  function list(doc, items) {
    var ul = element(doc, 'ul', '', 'margin:0 0 16px;padding-left:20px');
    for (var i = 0; i < items.length; i++) ul.appendChild(element(doc, 'li', items[i], 'margin:6px 0'));
    return ul;
  }

  /** Puts the page in place of the app's mount point. */
  function showPage(doc, userAgent) {
    var app = doc.getElementById('app');
    if (app && app.parentNode) app.parentNode.removeChild(app);
    var page = element(doc, 'main', '', 'position:fixed;top:0;right:0;bottom:0;left:0;overflow:auto;-webkit-overflow-scrolling:touch;' +
      'box-sizing:border-box;padding:32px 20px;background:#fff;color:#222;font-size:15px;line-height:1.6;' +
      'font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;z-index:2147483647');
    page.id = 'webview-unsupported';
    page.appendChild(element(doc, 'h1', TEXTS.title, 'margin:0 0 12px;font-size:20px;font-weight:700;color:#111'));
    page.appendChild(element(doc, 'p', TEXTS.lead, 'margin:0 0 20px'));
    page.appendChild(element(doc, 'h2', TEXTS.neededTitle, HEADING));
    page.appendChild(list(doc, TEXTS.needed));
    var version = versionOf(userAgent);
    if (version) page.appendChild(element(doc, 'p', TEXTS.current + version, 'margin:-8px 0 16px;color:#555'));
    page.appendChild(element(doc, 'h2', TEXTS.howTitle, HEADING));
    page.appendChild(list(doc, TEXTS.how));
    doc.body.appendChild(page);
  }

  /** Asks the shell (when there is one) to hide its splash screen; no shell, no harm. */
  function hideSplash(w) {
    try {
      var shell = w.Capacitor;
      if (!shell || typeof shell.nativePromise !== 'function') return;
      var asked = shell.nativePromise('SplashScreen', 'hide', {});
      if (asked && typeof asked.then === 'function') asked.then(null, function () {});
    } catch (e) {
      // a shell without the splash plugin: its own time limit hides the splash
    }
  }

  var lacking = missing(win);
  win.trevonaWebView = { missing: lacking };
  if (lacking.length > 0) {
    showPage(win.document, win.navigator && win.navigator.userAgent);
    hideSplash(win);
  }
})(window);
