// Runs inline, before the app's code, in a syntax that any engine reads. One older than Chrome 86 or
// iOS 15 cannot run the app: it gets a sentence in place of the page.
(function () {
  var ios = /(?:iPhone|iPad|iPod).* OS (\d+)_/.exec(navigator.userAgent);
  var chrome = /Chrome\/(\d+)/.exec(navigator.userAgent);
  if (Element.prototype.replaceChildren && !(ios && ios[1] < 15) && !(chrome && chrome[1] < 86)) return;
  document.body.innerHTML = '<p class="too-old">您的系统或浏览器版本过低，请升级后再使用Corvane。</p>';
})();
