// Fills the shell page's placeholders from the settings.

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The origin of an absolute address, or null for one relative to the app. */
function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The shell page's three outside scripts, in loading order; an empty address is left out. */
function outsideScripts(settings) {
  return [
    settings.panZoomScriptUrl,
    settings.indigenousMapScriptUrl,
    settings.ausServicesScriptUrl,
  ].filter((address) => address !== '');
}

/** The translation widget's client host, admitted only when the widget can start. */
function widgetOrigin(settings) {
  return settings.tolvikProjectKey && settings.tolvikScriptUrl
    ? originOf(settings.tolvikScriptUrl)
    : null;
}

/** A policy source for one script: its exact address, so nothing else on its host may run. */
function exactAddress(address) {
  try {
    const url = new URL(address);
    return url.search || url.hash ? null : url.href;
  } catch {
    return null;
  }
}

/** A source list, or 'none' when it is empty. */
const sources = (list) => [...new Set(list.filter(Boolean))].join(' ') || "'none'";

export function contentSecurityPolicy(settings) {
  // The widget loads more of its own code from its host, so it is admitted by origin.
  const widget = widgetOrigin(settings);
  const outside = [...outsideScripts(settings).map(exactAddress), widget];
  const content = originOf(settings.contentHost);
  const frames = (settings.contentFrameHosts ?? '').split(/[\s,]+/);
  const unique = sources;
  // No 'unsafe-inline' or 'unsafe-eval' for scripts: markup inside content must stay inert.
  // The widget's own styles, fonts, pictures and speech come from its host. Its style sheets are
  // admitted through style-src, which style-src-elem falls back to: a directive of that name
  // would have to repeat 'unsafe-inline', or the app's and the content's inline styles stop.
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...outside])}`,
    `style-src ${unique(["'self'", "'unsafe-inline'", widget])}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', content, widget])}`,
    `font-src ${unique(["'self'", 'data:', widget])}`,
    ...(widget ? [`media-src 'self' ${widget}`] : []),
    `connect-src ${unique(["'self'", content, widget])}`,
    `frame-src ${sources([...frames, widget])}`,
    "object-src 'none'",
    "base-uri 'self'",
    // Content may hold forms; none of them may send anything anywhere.
    "form-action 'none'",
  ].join('; ');
}

/**
 * The chunks of `entries` (source paths) and every chunk they import statically, from the
 * build's metafile, leaving out what the start-up bundle already holds.
 */
export function chunksOf(metafile, entries) {
  const outputs = metafile.outputs ?? {};
  const closure = (start) => {
    const seen = new Set();
    const visit = (name) => {
      if (seen.has(name) || !outputs[name]) return;
      seen.add(name);
      for (const i of outputs[name].imports ?? []) if (i.kind === 'import-statement') visit(i.path);
    };
    for (const name of start) visit(name);
    return seen;
  };
  const byEntry = (paths) =>
    Object.keys(outputs).filter((name) => paths.includes(outputs[name].entryPoint));
  const initial = closure(byEntry(['src/main.ts']));
  const found = byEntry(entries);
  if (found.length !== entries.length) {
    throw new Error(`No chunk found for some of ${entries.join(', ')}`);
  }
  return [...closure(found)].filter((name) => !initial.has(name)).sort();
}

export function shellPage(html, settings, preloads = []) {
  // Nothing calls the pan-and-zoom script at start: the app loads it with the first content view.
  const scripts = [settings.indigenousMapScriptUrl, settings.ausServicesScriptUrl]
    .filter((address) => address !== '')
    // Async, so a slow or unreachable host never holds up the app's own code; their callers
    // already cope with the functions being missing.
    .map((address) => `<script async src="${escapeAttribute(address)}"></script>`)
    .join('\n    ');
  // Fetched beside the start-up bundle rather than one import level at a time after it runs;
  // at low priority, so they never hold up the stylesheet and the boot screen's paint.
  const links = preloads
    .map(
      (file) => `<link rel="modulepreload" fetchpriority="low" href="${escapeAttribute(file)}" />`,
    )
    .join('\n    ');
  return html
    .replace('%CONTENT_SECURITY_POLICY%', escapeAttribute(contentSecurityPolicy(settings)))
    .replace('</head>', `  ${[links, scripts].filter(Boolean).join('\n    ')}\n  </head>`);
}

/**
 * The boot screen's picture written into the page, so that it paints with the first frame rather
 * than after a request of its own, however soon the app's code arrives. `read` gives a file of the
 * build by its address.
 */
export function inlineBootPicture(html, read) {
  return html.replace(
    /(<div class="boot-screen"[^>]*>\s*<img src=")([^"]+\.svg)(")/,
    (_, before, address, after) =>
      `${before}data:image/svg+xml,${encodeURIComponent(read(address).trim())}${after}`,
  );
}
