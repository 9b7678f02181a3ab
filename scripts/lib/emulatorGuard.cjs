// Loaded into the Firebase Auth emulator's process (`node --require`) before the CLI
// starts: its HTTP servers (the emulator, its hub and its logging port) then turn away
// anything a web page could send them.
//
// The emulator answers every Origin in its CORS headers and serves its admin API to the
// well-known "owner" credential, so a page of any site open in the user's browser could
// otherwise read every local account or crash the hub. Browsers always name the page's
// origin on a cross-site fetch, form post or WebSocket (the Origin header) and send
// their fetch metadata (Sec-Fetch-Site) to loopback; a DNS-rebinding page reaches the
// port under a Host of its own name. The local cloud's relay and the CLI's own calls
// send none of these, so a request carrying any of them is refused before the emulator
// reads it. The guard acts in the emulator's own process, so nothing can reach its
// listeners around it.
"use strict";
const http = require("node:http");

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

function fromPage(headers) {
  if (headers.origin !== undefined || headers["sec-fetch-site"] !== undefined) return true;
  return typeof headers.host !== "string" || !LOOPBACK_HOST.test(headers.host);
}

const emit = http.Server.prototype.emit;
http.Server.prototype.emit = function guardedEmit(event, ...args) {
  if (event === "request") {
    const [request, response] = args;
    if (fromPage(request.headers)) {
      response.writeHead(403, { "content-type": "text/plain", connection: "close" });
      response.end("Forbidden: the Auth emulator answers only the local cloud.\n");
      request.resume();
      return true;
    }
  } else if (event === "upgrade") {
    const [request, socket] = args;
    if (fromPage(request.headers)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return true;
    }
  }
  return emit.call(this, event, ...args);
};
