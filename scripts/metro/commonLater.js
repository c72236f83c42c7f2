// Expo's web export puts every module that two lazy chunks share into `__common.js`, and
// index.html loads that chunk before the first screen, though the first screen runs none of
// it (the HTML view, the list, the picture library of the later screens). Here the chunk is
// left out of index.html and fetched with the first lazy chunk instead, beside it: a lazy
// screen's modules only run once both have arrived.

/** Runs before the app: every lazy chunk the app loads is loaded with the shared one. */
const loaderFor = (commonUrl) => `
(function (g) {
  var name = (g.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var load;
  var common = null;
  Object.defineProperty(g, name, {
    configurable: true,
    get: function () { return load; },
    set: function (next) {
      load = function (path) {
        if (!common) {
          common = next(${JSON.stringify(commonUrl)});
          common.catch(function () { common = null; });
        }
        return Promise.all([common, next(path)]).then(function () {});
      };
    },
  });
})(globalThis);
`;

const crypto = require('node:crypto');

const COMMON = /(^|\/)__common(-[0-9a-f]+)?\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime(-[0-9a-f]+)?\.js$/;

/** The address lazy chunks are loaded from, the way the entry names them. */
function urlOf(filename, artifacts) {
  for (const a of artifacts) {
    for (const p of Object.values(a.metadata?.paths ?? {})) {
      for (const url of typeof p === 'string' ? [p] : Object.values(p ?? {})) {
        if (typeof url !== 'string') continue;
        const base = url.slice(0, url.lastIndexOf('/') + 1);
        const dir = filename.slice(0, filename.lastIndexOf('/') + 1);
        if (base.endsWith(`/${dir}`) || base === `/${dir}`)
          return base + filename.slice(dir.length);
      }
    }
  }
  return `/${filename}`;
}

/** What the rewrite relies on; a change in Expo's export must stop the build, not slip through. */
function broken(what) {
  return new Error(
    `scripts/metro/commonLater.js: Expo's web export changed (${what}); the shared chunk would ` +
      'load before the first screen again. Update the rewrite to the new export.',
  );
}

function deferCommon(artifacts) {
  const common = artifacts.find((a) => a.type === 'js' && COMMON.test(a.filename));
  // A build without a shared chunk (one lazy chunk, or none) has nothing to defer.
  if (!common) return artifacts;
  const runtime = artifacts.find((a) => a.type === 'js' && RUNTIME.test(a.filename));
  if (!runtime) throw broken('no __expo-metro-runtime chunk beside __common');
  if (typeof runtime.source !== 'string') throw broken('the runtime chunk has no source text');
  if (!/-[0-9a-f]{32}\.js$/.test(runtime.filename)) {
    throw broken(`the runtime chunk's name ${runtime.filename} carries no md5 hash`);
  }
  runtime.source = `${runtime.source}\n${loaderFor(urlOf(common.filename, artifacts))}`;
  // The runtime's name carries a hash of what it holds, which now names the shared chunk.
  const was = runtime.filename;
  const hash = crypto.createHash('md5').update(runtime.source).digest('hex');
  runtime.filename = was.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  return artifacts.map((a) => {
    const metadata = { ...a.metadata };
    if (a === common) metadata.isAsync = true;
    if (metadata.requires) {
      metadata.requires = metadata.requires
        .filter((f) => f !== common.filename)
        .map((f) => (f === was ? runtime.filename : f));
    }
    return a === runtime ? Object.assign(a, { metadata }) : { ...a, metadata };
  });
}

/** Is this a build of chunks (an export, or a page rendered ahead), not a dev bundle? */
function isChunked(options) {
  if (options?.serializerOptions) return options.serializerOptions.output === 'static';
  return /[?&]serializer\.output=static(&|$)/.test(options?.sourceUrl ?? '');
}

function deferred(out) {
  if (!Array.isArray(out?.artifacts)) throw broken('the serializer returns no artifacts');
  return { ...out, artifacts: deferCommon(out.artifacts) };
}

/**
 * Wraps the serializer that Expo's `getDefaultConfig` sets (`serializer.customSerializer`):
 * Expo's own notes leave a wrapper around it in charge of any change to its finished output.
 * A chunked build comes back as its artifacts, or as their JSON where the caller wants text.
 */
function withCommonDeferral(config) {
  const serialize = config.serializer?.customSerializer;
  if (typeof serialize !== 'function') throw broken('getDefaultConfig sets no customSerializer');
  if (serialize.kestrovaDeferred) return config;
  const wrapped = async (...args) => {
    const out = await serialize(...args);
    if (!isChunked(args[3])) return out;
    return typeof out === 'string' ? JSON.stringify(deferred(JSON.parse(out))) : deferred(out);
  };
  wrapped.kestrovaDeferred = true;
  config.serializer.customSerializer = wrapped;
  return config;
}

module.exports = { withCommonDeferral, deferCommon };
