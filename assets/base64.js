// Runs inside the page. Reads the blob at the URL the app wrote in place of the placeholder and hands
// its bytes to the app as base64 text, with the blob's MIME type, through the page bridge.
(function () {
  var bridgeName = "appBridge";
  var handlerName = "blobToBase64Handler";
  var blobUrl = "blobUrlPlaceholder";

  function readAsBase64(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        // "data:<type>;base64,<bytes>": base64 has no comma, so the last one ends the prefix.
        // An empty blob reads as "data:" with no comma at all.
        var dataUrl = String(reader.result);
        var comma = dataUrl.lastIndexOf(",");
        resolve(comma < 0 ? "" : dataUrl.slice(comma + 1));
      };
      reader.onerror = function () {
        reject(reader.error);
      };
      reader.readAsDataURL(blob);
    });
  }

  fetch(blobUrl)
    .then(function (response) {
      // Some Chromium versions drop a type's parameters (";charset=…") from the fetched blob's
      // type; the answer's Content-Type keeps the type the page gave the blob.
      var headerType = response.headers.get("content-type");
      return response.blob().then(function (blob) {
        return readAsBase64(blob).then(function (base64) {
          window[bridgeName].callHandler(handlerName, base64, headerType || blob.type);
        });
      });
    })
    .catch(function (error) {
      // Nothing reaches the app, so nothing is saved; the page keeps working.
      console.log("Blob download failed: " + error);
    });
})();
