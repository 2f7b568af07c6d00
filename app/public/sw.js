// Caches the app shell only: never server data (the API and auth hosts are other origins,
// and their paths are skipped on the bare host too).
const SHELL = "shell-v1";
const SHELL_FILES = ["/", "/index.html", "/manifest.webmanifest", "/icons/icon.svg", "/icons/icon-192.png"];
const DATA_PATHS = ["/v1/", "/auth/", "/ip"];

self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(SHELL).then((c) => c.addAll(SHELL_FILES)));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k !== SHELL).map((k) => caches.delete(k)))),
  );
});

self.addEventListener("message", (event) => {
  if (event.data === "skipWaiting") self.skipWaiting();
});

self.addEventListener("fetch", (event) => {
  const req = event.request;
  const url = new URL(req.url);
  if (req.method !== "GET" || url.origin !== self.location.origin) return;
  if (DATA_PATHS.some((p) => url.pathname.startsWith(p))) return;
  if (req.mode === "navigate") {
    // Network first so a new deployment is seen at once; the cached shell when offline.
    event.respondWith(
      fetch(req)
        .then((res) => {
          const copy = res.clone();
          caches.open(SHELL).then((c) => c.put("/index.html", copy));
          return res;
        })
        .catch(() => caches.match("/index.html")),
    );
    return;
  }
  if (url.pathname.startsWith("/assets/") || url.pathname.startsWith("/icons/")) {
    // Hashed build files never change under one name.
    event.respondWith(
      caches.match(req).then(
        (hit) =>
          hit ||
          fetch(req).then((res) => {
            if (res.ok) {
              const copy = res.clone();
              caches.open(SHELL).then((c) => c.put(req, copy));
            }
            return res;
          }),
      ),
    );
  }
});

// In-app update: the new version is the new deployment of this same origin. On the page's
// request the worker fetches its index and the build files it names into the shell cache,
// telling the page the progress; the page then reloads. Nothing is fetched from elsewhere.
const UPDATE_ASSET = /(?:src|href)="(\/assets\/[^"?#]+)"/g;

async function fetchCounted(url, onBytes) {
  const res = await fetch(url, { cache: "no-store" });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  const total = Number(res.headers.get("content-length")) || 0;
  if (!res.body) {
    const blob = await res.blob();
    onBytes(blob.size, total);
    return new Response(blob, { headers: res.headers });
  }
  const reader = res.body.getReader();
  const chunks = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    onBytes(value.byteLength, total);
  }
  return new Response(new Blob(chunks), { status: res.status, headers: res.headers });
}

async function downloadUpdate(port) {
  const tell = (message) => port.postMessage(message);
  try {
    const index = await fetch("/index.html", { cache: "no-store" });
    if (!index.ok) throw new Error(`/index.html: ${index.status}`);
    const html = await index.clone().text();
    const files = [...new Set([...html.matchAll(UPDATE_ASSET)].map((m) => m[1]))];
    const cache = await caches.open(SHELL);
    let done = 0;
    tell({ status: "DOWNLOADING", value: "0" });
    for (const file of files) {
      // Each file is an equal share; the bytes move the bar inside that share.
      let got = 0;
      const res = await fetchCounted(file, (bytes, total) => {
        got += bytes;
        const inside = total > 0 ? Math.min(1, got / total) : 0;
        tell({ status: "DOWNLOADING", value: String(Math.floor(((done + inside) / files.length) * 100)) });
      });
      await cache.put(file, res);
      done++;
    }
    await cache.put("/index.html", index);
    tell({ status: "DOWNLOADING", value: "100" });
    tell({ status: "INSTALLING", value: "" });
  } catch (error) {
    tell({ status: "DOWNLOAD_ERROR", value: String(error && error.message ? error.message : error) });
  }
}

self.addEventListener("message", (event) => {
  if (event.data && event.data.type === "downloadUpdate" && event.ports && event.ports[0]) {
    event.waitUntil(downloadUpdate(event.ports[0]));
  }
});
